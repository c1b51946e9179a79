/*
 * Drives the rendered HUD through its ownership notices and its leaderboard, with the server calls
 * replaced by mocks. The notice tests run on a fake clock and count plays of the alert sound on
 * the mocked audio players. The leaderboard tests open the panel from the map menu and check which
 * scope and position each request carries. After each step that starts asynchronous work, flush
 * must run before the screen is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as rivals from '../api/rivals';
import { anna, renderHUD } from './renderHUD';
import { NOTICE_SHOW_MS } from './useOwnershipNotices';

jest.mock('./animationDriver', () => ({ USE_NATIVE_DRIVER: false }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
// fetchLeaderboard has no answer of its own, so a test that reaches it must supply one;
// acknowledgeNotices resolves at once.
jest.mock('../api/rivals', () => ({ fetchLeaderboard: jest.fn(), acknowledgeNotices: jest.fn(async () => undefined) }));

const { __players, __reset } = jest.requireMock('expo-audio') as { __players: { source: unknown; play: jest.Mock }[]; __reset: () => void };
/**
 * Sums the play calls over all players made from the alert file, so the count holds whether one
 * player is reused or several are created.
 */
const alertPlays = () => __players.filter((p) => p.source === require('../src/game/sound/alert.mp3')).reduce((n, p) => n + p.play.mock.calls.length, 0);
/**
 * An empty async act lets settled promises deliver their results and React render them, without
 * moving the fake clock.
 */
const flush = () => act(async () => {});

const bo = { username: 'Bo', color: '#22AA44', symbol: '🦊' };
const taken = { id: 11, kind: 'taken', site_id: 5, site_name: 'Teknikhuset', owner: bo, at: '2026-01-01T10:00:00Z' };
const retaken = { id: 12, kind: 'retaken', site_id: 6, site_name: 'Torget', owner: { username: 'Anna', color: '#FF9500', symbol: '🔥' } };

describe('ownership notices in the HUD', () => {
  beforeEach(() => {
    // Timeouts are faked so that a test can jump past the show time; the immediates stay real, so
    // work queued on them runs without the clock being advanced.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
    jest.mocked(rivals.acknowledgeNotices).mockClear();
    __reset();
  });
  afterEach(() => jest.useRealTimers());

  it('shows each notice once, oldest first, with the alert, and acknowledges it as it is shown', async () => {
    // Id 12 is listed before id 11, so seeing 11 first shows that the HUD does not simply follow
    // the order it was given.
    const { rerender } = renderHUD({ playerUser: { ...anna, notices: [retaken, taken] } });
    await flush();
    expect(screen.getByText('⚔️ Teknikhuset har erövrats av 🦊 Bo')).toBeTruthy();
    expect(rivals.acknowledgeNotices).toHaveBeenLastCalledWith(11);
    const playsAfterFirst = alertPlays();
    expect(playsAfterFirst).toBe(1);

    // A press dismisses the first notice early, and the second follows without any clock time
    // passing.
    fireEvent.press(screen.getByTestId('ownership-notice'));
    await flush();
    expect(screen.getByText('🏆 Du tog tillbaka Torget')).toBeTruthy();
    expect(rivals.acknowledgeNotices).toHaveBeenLastCalledWith(12);

    await act(async () => jest.advanceTimersByTime(NOTICE_SHOW_MS));
    expect(screen.queryByTestId('ownership-notice')).toBeNull();

    // A refresh that still carries them shows nothing again.
    rerender({ playerUser: { ...anna, notices: [retaken, taken] } });
    await flush();
    expect(screen.queryByTestId('ownership-notice')).toBeNull();
    expect(rivals.acknowledgeNotices).toHaveBeenCalledTimes(2);
  });

  it('stays silent with all sound off', async () => {
    renderHUD({ playerUser: { ...anna, notices: [taken] }, muteState: 2 });
    await flush();
    expect(screen.getByTestId('ownership-notice')).toBeTruthy();
    expect(alertPlays()).toBe(0);
  });
});

describe('leaderboard', () => {
  // mockReset drops the answer as well as the recorded calls, so the last test can expect no call
  // at all.
  beforeEach(() => jest.mocked(rivals.fetchLeaderboard).mockReset());

  it('opens from the map menu, asks near the player first and then for the whole game', async () => {
    // Only the near scope succeeds; null for the other scope stands for a failed fetch and leads
    // to the error text. Bo's 25000 square metres appear as 2.50 ha.
    jest.mocked(rivals.fetchLeaderboard).mockImplementation(async (scope) =>
      scope === 'near'
        ? { rows: [{ rank: 1, id: 2, username: 'Bo', symbol: '🦊', color: '#22AA44', sites_owned: 3, territory_area: 25000 }, { rank: 7, id: 1, username: 'Anna', sites_owned: 1, territory_area: 4000, is_me: true }] }
        : null,
    );
    renderHUD({ playerPosition: { lat: 59.41, lon: 17.97 } });
    fireEvent.press(screen.getByTestId('map-menu-button'));
    fireEvent.press(screen.getByText('🏆 Topplista'));
    await flush();
    expect(rivals.fetchLeaderboard).toHaveBeenCalledWith('near', { lat: 59.41, lon: 17.97 });
    expect(screen.getByText('🦊 Bo')).toBeTruthy();
    expect(screen.getByText('🗺️ 2.50 ha')).toBeTruthy();
    expect(screen.getByTestId('leaderboard-me')).toBeTruthy();
    expect(screen.getByText('7.')).toBeTruthy();

    fireEvent.press(screen.getByText('Hela spelet'));
    await flush();
    expect(rivals.fetchLeaderboard).toHaveBeenLastCalledWith('all', { lat: 59.41, lon: 17.97 });
    expect(screen.getByText('Kunde inte hämta topplistan.')).toBeTruthy();

    // Pressing the scope already chosen asks again, which makes this the third request and gives
    // the player a way to retry after a failure.
    fireEvent.press(screen.getByText('Hela spelet'));
    await flush();
    expect(rivals.fetchLeaderboard).toHaveBeenCalledTimes(3);

    fireEvent.press(screen.getByTestId('leaderboard-close'));
    expect(screen.queryByTestId('leaderboard-panel')).toBeNull();
  });

  it('does not ask for the near list without a position', async () => {
    renderHUD({ playerPosition: null });
    fireEvent.press(screen.getByTestId('map-menu-button'));
    fireEvent.press(screen.getByText('🏆 Topplista'));
    await flush();
    expect(screen.getByText('Din position är inte känd ännu.')).toBeTruthy();
    expect(rivals.fetchLeaderboard).not.toHaveBeenCalled();
  });
});
