/*
 * Renders the overlay hook under fake timers and samples its interpolated title colour around the
 * end of an overlay. Each case starts the intro or the splash, sees the colour move, ends the
 * overlay by one of three exits and sees the colour stand still. The mocks keep real audio, asset
 * files and the native driver out of the run.
 */
import { act, renderHook } from '@testing-library/react-native';

import { resetFakeAudio } from '../app/sound/fakeAudio';
import { useSiteOverlays } from './useSiteOverlays';

jest.mock('../platform/audio', () => require('../app/sound/fakeAudio'));
jest.mock('../hud/animationDriver', () => ({ USE_NATIVE_DRIVER: false }));
jest.mock('../app/assets', () => ({ sounds: { yippee: 'yippee.mp3', conquer: 'conquer.mp3' }, pictures: {} }));

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
  resetFakeAudio();
});
afterEach(() => jest.useRealTimers());

type Overlays = ReturnType<typeof useSiteOverlays>;
// The drawn colour of the title at this moment.
const colorOf = (overlays: Overlays): string => (overlays.titleColor as unknown as { __getValue(): string }).__getValue();
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('useSiteOverlays title colour', () => {
  it.each<[string, (overlays: Overlays) => void, (overlays: Overlays) => void]>([
    ['the discovery intro is passed', (o) => o.playDiscoveryAnimation(), (o) => o.handleManualSkip()],
    ['the conquest splash is passed', (o) => o.playConquerAnimation({ score: 10, money: 5 }), (o) => o.handleConquerContinue()],
    ['the screen is hidden', (o) => o.playDiscoveryAnimation(), (o) => o.resetOverlays()],
  ])('cycles while the overlay shows and stops where it stands once %s', async (_, start, end) => {
    const { result } = renderHook(() => useSiteOverlays(2, null));
    act(() => start(result.current));
    const first = colorOf(result.current);
    // 700 ms lies well inside the first half cycle of 1500 ms, so the colour is still on its way
    // out and cannot have come back to the starting gold.
    await wait(700);
    expect(colorOf(result.current)).not.toBe(first);
    act(() => end(result.current));
    const stopped = colorOf(result.current);
    await wait(700);
    expect(colorOf(result.current)).toBe(stopped);
  });
});
