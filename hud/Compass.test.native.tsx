/*
 * Checks the angles at which the compass draws its rose and its arrow. A test renders the compass,
 * renders it again with new inputs, moves the fake clock on and reads the rotation from the
 * flattened style. The clock must move before an end angle is read, since a turn takes time.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Compass } from './Compass';

// Animations run in JavaScript here, so the fake timers move them and the style shows their
// current value.
jest.mock('./animationDriver', () => ({ USE_NATIVE_DRIVER: false }));

/** The turn of a view in degrees, as drawn now. */
function turnOf(testID: string): number {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as { transform?: { rotate?: string }[] };
  const rotate = style.transform?.find((step) => step.rotate !== undefined)?.rotate ?? '0deg';
  return parseFloat(rotate);
}

/**
 * Long enough for a turn to end, so the angles read after it are final ones.
 */
const settle = () => act(() => jest.advanceTimersByTime(400));

describe('Compass', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('starts at the current bearing and heading without turning', () => {
    render(<Compass mapBearing={90} userHeading={90} />);
    expect(turnOf('compass-rose')).toBeCloseTo(-90);
    // A phone pointing east on an east-up map points straight up.
    expect(turnOf('compass-arrow')).toBeCloseTo(0);
  });

  // The ignored step to 3 leaves the last target at 0. The step to 5 is therefore measured from 0,
  // not from 3, and starts a turn.
  it('ignores bearing changes below the threshold until they add up', () => {
    const view = render(<Compass mapBearing={0} userHeading={null} />);
    view.rerender(<Compass mapBearing={3} userHeading={null} />);
    settle();
    expect(turnOf('compass-rose')).toBeCloseTo(0);
    view.rerender(<Compass mapBearing={5} userHeading={null} />);
    act(() => jest.advanceTimersByTime(100));
    const midway = turnOf('compass-rose');
    expect(midway).toBeLessThan(0);
    expect(midway).toBeGreaterThan(-5);
    settle();
    expect(turnOf('compass-rose')).toBeCloseTo(-5);
  });

  // The numbers 179 and -179 lie 358 apart but only 2 degrees on the circle, so the rose keeps its
  // old angle.
  it('ignores a bearing step across the seam of 2 degrees', () => {
    const view = render(<Compass mapBearing={179} userHeading={null} />);
    view.rerender(<Compass mapBearing={-179} userHeading={null} />);
    settle();
    expect(turnOf('compass-rose')).toBeCloseTo(-179);
  });

  it('shows the arrow only with a heading, turning from 0 when the first one arrives', () => {
    const view = render(<Compass mapBearing={0} userHeading={null} />);
    expect(screen.queryByTestId('compass-arrow')).toBeNull();
    view.rerender(<Compass mapBearing={0} userHeading={90} />);
    expect(turnOf('compass-arrow')).toBeCloseTo(0);
    settle();
    expect(turnOf('compass-arrow')).toBeCloseTo(90);

    view.rerender(<Compass mapBearing={0} userHeading={null} />);
    expect(screen.queryByTestId('compass-arrow')).toBeNull();
    // The last target of 90 outlives the hidden arrow: 92 is just 2 degrees from it, so the arrow
    // comes back at 90.
    view.rerender(<Compass mapBearing={0} userHeading={92} />);
    settle();
    expect(turnOf('compass-arrow')).toBeCloseTo(90);
  });

  it('turns a heading step from 358 to 3 and the arrow follows the bearing too', () => {
    const view = render(<Compass mapBearing={0} userHeading={358} />);
    view.rerender(<Compass mapBearing={0} userHeading={3} />);
    settle();
    expect(turnOf('compass-arrow')).toBeCloseTo(3);
    view.rerender(<Compass mapBearing={45} userHeading={3} />);
    settle();
    // The arrow is drawn at heading minus bearing: 3 - 45 = -42.
    expect(turnOf('compass-arrow')).toBeCloseTo(-42);
    expect(turnOf('compass-rose')).toBeCloseTo(-45);
  });
});
