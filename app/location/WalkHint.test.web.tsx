/*
 * Checks that the hint's text is drawn exactly when the simulator reports being on.
 */
import { render, screen } from '@testing-library/react';

import * as walkSimulator from '../../platform/walkSimulator';
import { WALK_HINT_TEXT, WalkHint } from './WalkHint';

jest.mock('../../platform/walkSimulator', () => ({ isWalkSimulatorEnabled: jest.fn() }));
const enabled = jest.mocked(walkSimulator.isWalkSimulatorEnabled);

describe('WalkHint', () => {
  it.each([true, false])('shows the keys only while the simulator is on (%s)', (on) => {
    enabled.mockReturnValue(on);
    render(<WalkHint />);
    // queryByText answers null for a missing text instead of throwing, so one comparison serves
    // both cases.
    expect(screen.queryByText(WALK_HINT_TEXT) !== null).toBe(on);
  });
});
