/*
 * Runs the login music and the map music together in one hook and drives them through screen and
 * mute changes. The audio module is replaced by recording players, so each test reads what would
 * be heard from the newest player of a track, or the exact operations behind it. Every change is
 * followed by an awaited act, because starting a sound is asynchronous.
 */
import { act, renderHook } from '@testing-library/react-native';

import { captureLogLines } from '../logLines';
import { createSoundPlayer, playersOf, resetFakeAudio } from './fakeAudio';
import type { MuteState } from './muteState';
import { useGameAudio } from './useGameAudio';
import { useLoginMusic } from './useLoginMusic';

jest.mock('../../platform/audio', () => require('./fakeAudio'));
// Plain strings stand for the assets, so playersOf can find a track's players by comparing names.
jest.mock('../assets', () => ({ sounds: { SiteA: 'SiteA.mp3', GameA: 'GameA.mp3' } }));

interface Screens {
  loginVisible: boolean;
  siteVisible: boolean;
  muteState: MuteState;
}

/** The two music owners as the root runs them. */
function useRootMusic({ loginVisible, siteVisible, muteState }: Screens) {
  // Effects run in the order of these calls, so on the first mount the login music creates its
  // player before the map music does.
  useLoginMusic(loginVisible, muteState);
  useGameAudio(loginVisible, siteVisible, muteState);
}

const START: Screens = { loginVisible: true, siteVisible: false, muteState: 0 };

async function setup(initial: Screens = START) {
  const view = renderHook((screens: Screens) => useRootMusic(screens), { initialProps: initial });
  // Lets the starts begun on mount finish before the first expectation.
  await act(async () => undefined);
  // Holds the latest full set of props, so that change can be given just the fields that differ
  // and earlier changes stay in force.
  let screens = initial;
  const change = async (next: Partial<Screens>) => {
    screens = { ...screens, ...next };
    view.rerender(screens);
    await act(async () => undefined);
  };
  return { view, change };
}

/** What is heard: the playing state of the newest player of each track, or 'none'. */
function heard() {
  const state = (asset: string) => {
    // A track gets a new player after a logout, so only the newest one counts; a released one
    // reads as 'none', not as paused.
    const player = playersOf(asset).at(-1);
    if (!player || player.released) return 'none';
    return player.playing ? 'playing' : 'paused';
  };
  return { login: state('SiteA.mp3'), game: state('GameA.mp3') };
}

const lastOperations = (asset: string, count: number) => playersOf(asset).at(-1)!.operations.slice(-count);

const lines = captureLogLines();
beforeEach(() => resetFakeAudio());

describe('login and map music', () => {
  it('follows a login, a site visit and a logout', async () => {
    const { change } = await setup();
    expect(heard()).toEqual({ login: 'playing', game: 'none' });
    expect(lastOperations('SiteA.mp3', 3)).toEqual(['loop', 'start', 'play']);

    await change({ loginVisible: false });
    expect(heard()).toEqual({ login: 'paused', game: 'playing' });
    // Two plays at one login: the effect that creates the player starts it, then the effect that
    // follows the screens runs in the same pass, finds the player and plays it again.
    expect(playersOf('GameA.mp3')[0].operations).toEqual(['loop', 'play', 'play']);

    await change({ siteVisible: true });
    expect(heard()).toEqual({ login: 'paused', game: 'paused' });

    await change({ siteVisible: false });
    expect(heard()).toEqual({ login: 'paused', game: 'playing' });
    // Resumed where it paused, not from the beginning.
    expect(lastOperations('GameA.mp3', 2)).toEqual(['pause', 'play']);

    await change({ loginVisible: true });
    // Showing the login screen runs the cleanup of the creating effect, which releases the player,
    // so the next login has to create a second one.
    expect(playersOf('GameA.mp3')[0].released).toBe(true);
    expect(heard()).toEqual({ login: 'playing', game: 'none' });
    expect(lastOperations('SiteA.mp3', 2)).toEqual(['start', 'play']);

    await change({ loginVisible: false });
    expect(playersOf('GameA.mp3')).toHaveLength(2);
    expect(heard().game).toBe('playing');
  });

  it.each([
    [1, { login: 'paused', game: 'paused' }],
    [2, { login: 'paused', game: 'paused' }],
  ] as const)('keeps the map music paused after a login in state %d', async (muteState, expected) => {
    const { change } = await setup({ ...START, muteState });
    // The map player is still created and started in a muted state; the second effect pauses it
    // straight away.
    await change({ loginVisible: false });
    expect(heard()).toEqual(expected);
    // Only the effect that follows the mute state runs again here, so the same player goes on and
    // none is created.
    await change({ muteState: 0 });
    expect(heard()).toEqual({ login: 'paused', game: 'playing' });
  });

  it('pauses the login music in state 1 and starts it from the beginning on returning to 0', async () => {
    const { change } = await setup();
    await change({ muteState: 1 });
    expect(heard().login).toBe('paused');
    await change({ muteState: 2 });
    expect(heard().login).toBe('paused');
    await change({ muteState: 0 });
    expect(heard().login).toBe('playing');
    expect(lastOperations('SiteA.mp3', 2)).toEqual(['start', 'play']);
  });

  it('stays paused when all sound goes off while a start is still under way', async () => {
    const { view, change } = await setup({ ...START, muteState: 1 });
    // A synchronous act does not wait for promises, so the mute below arrives before the start
    // begun here has finished.
    act(() => view.rerender({ ...START, muteState: 0 }));
    act(() => view.rerender({ ...START, muteState: 1 }));
    // An empty change draws the initial props again, with muteState 1, and lets the pending start
    // run out.
    await change({});
    expect(heard().login).toBe('paused');
  });

  it('releases every player when the root goes away', async () => {
    const { view, change } = await setup();
    await change({ loginVisible: false });
    view.unmount();
    // After the login its player was merely paused, so the unmount has to release the players of
    // both tracks.
    expect(playersOf('SiteA.mp3').every((player) => player.released)).toBe(true);
    expect(playersOf('GameA.mp3').every((player) => player.released)).toBe(true);
  });

  it('logs the failures and goes on without that sound', async () => {
    // Only the next creation fails, and that is the login track's, since its hook runs first; the
    // map track still gets a working player.
    createSoundPlayer.mockImplementationOnce(() => {
      throw new Error('ingen ljudfil');
    });
    const { change } = await setup({ ...START, loginVisible: false });
    expect(lines).toContain('[App] Fel vid uppspelning av SiteA.mp3: ingen ljudfil');
    expect(heard().game).toBe('playing');

    const game = playersOf('GameA.mp3')[0];
    // Replaces pause on the live player, so the site visit below makes the hook's own call throw.
    game.pause = () => {
      throw new Error('pausen misslyckades');
    };
    await change({ siteVisible: true });
    expect(lines).toContain('[App] Fel vid uppdatering av ljudstatus: pausen misslyckades');

    // The failure waits through the return to the login screen, where no map player is created,
    // and strikes at the login after it.
    createSoundPlayer.mockImplementationOnce(() => {
      throw new Error('slut på spelare');
    });
    await change({ loginVisible: true });
    await change({ loginVisible: false });
    expect(lines).toContain('[App] Fel vid start av ljudspelare: slut på spelare');
  });
});
