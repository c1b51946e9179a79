/*
 * Runs the follow hook on fake time with a recorded camera, so that gestures, ticks and the guard
 * after a flight can be placed to the tenth of a second. State is read from `view.result.current`
 * after each step, because a drawing replaces that object.
 */
import { act, renderHook } from '@testing-library/react-native';

import { MAP_ENGINE } from '../settings';
import type { CameraHandle } from './types';
import { useFollowMode } from './useFollowMode';

const HOME: [number, number] = [17.97, 59.41];

function setup(position: [number, number] | null = HOME) {
  const flyTo = jest.fn<void, Parameters<CameraHandle['flyTo']>>();
  const cameraRef = { current: { flyTo } };
  const view = renderHook(() => useFollowMode(() => position, cameraRef));
  // Step by at most a second, so each tick's effect schedules the next one before time goes on.
  const seconds = (n: number) => {
    // `seconds(1.9)` advances 1000 ms and then 900 ms, each in its own `act`.
    for (let left = n * 1000; left > 0; left -= 1000) act(() => jest.advanceTimersByTime(Math.min(left, 1000)));
  };
  return { view, flyTo, seconds };
}

describe('useFollowMode', () => {
  // Inside the describe, so real timers are back before the testing library unmounts.
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
    // The hook reads these settings when a gesture or flight happens, so setting them before the
    // test is enough.
    MAP_ENGINE.RECENTER = 20;
    MAP_ENGINE.DEFAULT_ZOOM = 15;
  });
  afterEach(() => jest.useRealTimers());

  it('counts down after a gesture and flies back to the player at 0', () => {
    const { view, flyTo, seconds } = setup();
    act(() => view.result.current.handleUserPan());
    expect(view.result.current).toMatchObject({ isFollowing: false, countdown: 20 });
    seconds(19);
    expect(view.result.current.countdown).toBe(1);
    expect(flyTo).not.toHaveBeenCalled();
    // The twentieth tick brings the count to 0. The effect for 0 re-centres within the same `act`,
    // so the test sees null and not 0.
    seconds(1);
    expect(view.result.current).toMatchObject({ isFollowing: true, countdown: null });
    expect(flyTo).toHaveBeenCalledWith({ center: HOME, zoom: 15 });
  });

  it('restarts the countdown at RECENTER on a gesture 19 s in', () => {
    const { view, flyTo, seconds } = setup();
    act(() => view.result.current.handleUserPan());
    seconds(19);
    act(() => view.result.current.handleUserPan());
    expect(view.result.current.countdown).toBe(20);
    seconds(1);
    expect(view.result.current.countdown).toBe(19);
    expect(flyTo).not.toHaveBeenCalled();
  });

  it('restarts the tick on a gesture within the first second, when the number does not change', () => {
    const { view, seconds } = setup();
    act(() => view.result.current.handleUserPan());
    seconds(0.6);
    act(() => view.result.current.handleUserPan());
    // The first tick was due at 1.0 s, but the gesture at 0.6 s cancelled it. At 1.2 s the count
    // is still 20, and the new tick comes at 1.6 s.
    seconds(0.6);
    expect(view.result.current.countdown).toBe(20);
    seconds(0.4);
    expect(view.result.current.countdown).toBe(19);
  });

  it('ignores gestures for 2000 ms after a re-centre', () => {
    const { view, flyTo, seconds } = setup();
    act(() => view.result.current.handleUserPan());
    act(() => view.result.current.handleRecenter());
    expect(flyTo).toHaveBeenCalledTimes(1);
    seconds(1.9);
    // This gesture falls 1900 ms into the guard and must leave the state alone. The guard ends at
    // 2000 ms, so the same gesture counts after another 0.1 s.
    act(() => view.result.current.handleUserPan());
    expect(view.result.current).toMatchObject({ isFollowing: true, countdown: null });
    seconds(0.1);
    act(() => view.result.current.handleUserPan());
    expect(view.result.current).toMatchObject({ isFollowing: false, countdown: 20 });
  });

  // Re-centring resets the follow state before it looks at the position, so a missing position
  // skips just the flight.
  it('follows again without a flight when the position is unknown', () => {
    const { view, flyTo } = setup(null);
    act(() => view.result.current.handleUserPan());
    act(() => view.result.current.handleRecenter());
    expect(view.result.current.isFollowing).toBe(true);
    expect(flyTo).not.toHaveBeenCalled();
  });
});
