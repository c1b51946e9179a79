/*
 * Checks that quietPause decides whether a pause that throws is logged, using a fake audio module
 * whose players the test can reach and alter.
 */
import { act, renderHook } from '@testing-library/react-native';

import { captureLogLines } from '../logLines';
import { playersOf, resetFakeAudio } from './fakeAudio';
import { useRestartingMusic } from './useRestartingMusic';

jest.mock('../../platform/audio', () => require('./fakeAudio'));

const lines = captureLogLines();
beforeEach(() => resetFakeAudio());

describe('useRestartingMusic', () => {
  it.each([
    [false, ['[App] Kunde inte: pausen misslyckades']],
    [true, []],
  ])('with quietPause %s a failing pause logs %j', async (quietPause, expected) => {
    const view = renderHook(
      ({ playing }: { playing: boolean }) => useRestartingMusic('Track.mp3', playing, '[App]', 'Kunde inte:', { quietPause }),
      { initialProps: { playing: true } },
    );
    // Lets the first start settle, so that pause is replaced on a player already in use and only
    // the rerender calls it.
    await act(async () => undefined);
    playersOf('Track.mp3')[0].pause = () => {
      throw new Error('pausen misslyckades');
    };
    view.rerender({ playing: false });
    await act(async () => undefined);
    expect(lines.filter((line) => line.includes('pausen'))).toEqual(expected);
  });
});
