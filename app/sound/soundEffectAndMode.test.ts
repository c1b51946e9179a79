/*
 * Tests the one-shot sound hook and the audio session setup against the recording audio module.
 * Both turn a failure into a log line instead of passing it on, so the failing cases compare the
 * captured lines, which must hold exactly one entry.
 */
import { act, renderHook } from '@testing-library/react-native';

import { captureLogLines } from '../logLines';
import { configureAudioMode } from './configureAudioMode';
import { createdPlayers, resetFakeAudio, setGameAudioMode } from './fakeAudio';
import { useSoundEffect } from './useSoundEffect';

jest.mock('../../platform/audio', () => require('./fakeAudio'));

const lines = captureLogLines();
beforeEach(() => resetFakeAudio());

describe('useSoundEffect', () => {
  const setup = () => renderHook(() => useSoundEffect('success.mp3', '[ChallengeSession]', 'Kunde inte spela upp ljud:'));

  it('plays from the beginning at every call and releases the player with its owner', async () => {
    const view = setup();
    await act(async () => view.result.current());
    await act(async () => view.result.current());
    const [player] = createdPlayers;
    // Both calls share one player, and each goes back to the start first; without that step a
    // second call could continue from where the sound ended.
    expect(createdPlayers).toHaveLength(1);
    expect(player.operations).toEqual(['start', 'play', 'start', 'play']);
    view.unmount();
    expect(player.released).toBe(true);
  });

  it('logs a failed playback under its owner', async () => {
    const view = setup();
    // The player already exists before the first call, so its method can be replaced here to make
    // the playback fail.
    createdPlayers[0].seekToStart = async () => {
      throw new Error('trasig fil');
    };
    await act(async () => view.result.current());
    expect(lines).toEqual(['[ChallengeSession] Kunde inte spela upp ljud: trasig fil']);
  });
});

describe('configureAudioMode', () => {
  it.each([
    [null, '[App] Ljudläge konfigurerat korrekt.'],
    [new Error('ingen ljudsession'), '[App] Kunde inte konfigurera ljudläge: ingen ljudsession'],
  ])('with failure %p logs %j and never rejects', async (failure, line) => {
    // The null row keeps the resolved answer set by resetFakeAudio; the other rejects once.
    if (failure) setGameAudioMode.mockRejectedValueOnce(failure);
    // A rejection would fail this expectation, so it proves that the error stops inside the
    // function.
    await expect(configureAudioMode()).resolves.toBeUndefined();
    expect(lines).toEqual([line]);
  });
});
