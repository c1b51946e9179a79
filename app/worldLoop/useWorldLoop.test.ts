/*
 * Exercises the world loop as one hook, together with the real player access, while the requests
 * are mocked and time is fake. A test typically reports a box, lets the 400 ms settle time pass,
 * and then reads the hook's result, the recorded request calls, the log lines or the stored
 * profile. Settings, mocks, storage and the log sink are shared by the tests, so they are set up
 * anew before each one. Login and logout go through `replacePlayer`, while movement is a rerender
 * with other coordinates.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { fetchPlacesByBbox, fetchTerritoriesByBbox, getProfile } from '../../api';
import type { BoundingBox, PlaceRecord, PlayerProfile, TerritoryCollection } from '../../api';
import type { Position } from '../../world';
import { setLogSink, type LogSink } from '../logger';
import { MAP_ENGINE } from '../settings';
import { usePlayerAccess } from '../session/playerTurn';
import { useWorldLoop } from './useWorldLoop';

// Jest lifts this call above the imports, so the hooks get the mocks too. The module then consists
// of these three functions; another runtime import from it would be undefined.
jest.mock('../../api', () => ({
  fetchPlacesByBbox: jest.fn(),
  fetchTerritoriesByBbox: jest.fn(),
  getProfile: jest.fn(),
}));

const fetchPlaces = jest.mocked(fetchPlacesByBbox);
const fetchTerritories = jest.mocked(fetchTerritoriesByBbox);
const profileRequest = jest.mocked(getProfile);

const HOME: Position = [17.97, 59.41];
const METRES_PER_DEGREE_LAT = 111195;
/**
 * Moving along the latitude alone needs no correction for the longitude: `north(150)` adds about
 * 0.00135 degrees to the second coordinate.
 */
const north = (metres: number): Position => [HOME[0], HOME[1] + metres / METRES_PER_DEGREE_LAT];
/**
 * The two boxes differ in their first and third numbers, so a recorded call tells which report was
 * served.
 */
const BOX_A: BoundingBox = [17.96, 59.4, 17.98, 59.42];
const BOX_B: BoundingBox = [17.95, 59.4, 17.97, 59.42];

/**
 * `extra` is spread last, so a test can override a default field such as `name` or add an `owner`.
 */
const place = (id: string, extra: Partial<PlaceRecord> = {}): PlaceRecord =>
  ({ id, name: `Plats ${id}`, lat: 59.41, lon: 17.97, location: { lat: 59.41, lon: 17.97 }, geometry: { type: 'Point' }, properties: {}, ...extra }) as PlaceRecord;
/**
 * Builds a new object at every call, which lets tests tell collections apart by identity. Without
 * colours the collection has no features.
 */
const territories = (...colors: string[]): TerritoryCollection => ({
  type: 'FeatureCollection',
  features: colors.map((color) => ({ type: 'Feature', geometry: { type: 'Polygon', coordinates: [] }, properties: { owner_color: color } })),
});
const anna: PlayerProfile = { id: 7, username: 'anna', score: 30, money: 10 };
const bo: PlayerProfile = { id: 8, username: 'bo' };

interface HarnessProps {
  coords: Position | null;
  player: PlayerProfile | null;
}

/**
 * The same player access feeds the loop and is handed out with its result, so a test can replace
 * the player and see how the loop reacts.
 */
function useHarness({ coords, player }: HarnessProps) {
  const access = usePlayerAccess(player);
  const loop = useWorldLoop({ ...access, userCoords: coords, initialCoords: null });
  return { ...loop, playerUser: access.playerUser, replacePlayer: access.replacePlayer };
}

function setup(initial: Partial<HarnessProps> = {}) {
  return renderHook((props: HarnessProps) => useHarness(props), {
    initialProps: { coords: HOME, player: null, ...initial },
  });
}

/** Lets time pass and every answered request run its continuation. */
async function wait(ms: number) {
  // Advancing the clock fires the timers, but the promise chains behind a request need further
  // microtask turns. The ten extra turns run them inside `act`, so `wait(0)` settles answered
  // requests without moving time.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  });
}

/**
 * Answers undefined when nothing has been saved, so a test can tell a missing entry from a stored
 * profile.
 */
async function storedProfile(): Promise<unknown> {
  const text = await AsyncStorage.getItem('@trekmark_user_data');
  return text === null ? undefined : JSON.parse(text);
}

describe('useWorldLoop', () => {
  let logs: string[];
  let previousSink: LogSink;

  beforeEach(async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
    // Clearing the mocks forgets their calls but keeps their implementations. The default answers
    // are therefore set again below, or a `mockResolvedValue` from one test would reach the next.
    jest.clearAllMocks();
    await AsyncStorage.clear();
    Object.assign(MAP_ENGINE, { REFETCH_RANGE: 100, TERRITORY_REFRESH: 10000, RECENTER: 20, DEFAULT_ZOOM: 15 });
    fetchPlaces.mockResolvedValue([]);
    fetchTerritories.mockResolvedValue(territories());
    profileRequest.mockResolvedValue(anna);
    logs = [];
    // `setLogSink` hands back the sink it replaces, which `afterEach` puts in place again.
    // `toContain` compares whole entries, so an expected line must match from the level to the
    // last character.
    previousSink = setLogSink((level, line) => logs.push(`${level} ${line}`));
  });
  afterEach(() => {
    setLogSink(previousSink);
    jest.useRealTimers();
  });

  describe('bounding-box reports', () => {
    it('serves only the last report of a burst, 400 ms after it', async () => {
      const view = setup();
      act(() => view.result.current.handleBboxChange(BOX_A));
      await wait(200);
      act(() => view.result.current.handleBboxChange(BOX_B));
      // The second report, at 200 ms, cancels the first one's timer and starts its own. Nothing
      // may be asked at 599 ms, and at 600 ms the request is for `BOX_B`.
      await wait(399);
      expect(fetchPlaces).not.toHaveBeenCalled();
      await wait(1);
      expect(fetchPlaces.mock.calls).toEqual([[BOX_B]]);
      expect(fetchTerritories.mock.calls).toEqual([[BOX_B]]);
    });

    // `REFETCH_RANGE` is 100 here: 60 m from the last fetch is below it and stops before any
    // request, while 150 m passes.
    it.each([
      [60, 0],
      [150, 1],
    ])('after a first fetch, a report %p m away makes %p more fetches', async (metres, fetches) => {
      const view = setup();
      act(() => view.result.current.handleBboxChange(BOX_A));
      await wait(400);
      // The new position has to be drawn before the report, because the handler reads the position
      // when it is called, not when the settle time ends.
      view.rerender({ coords: north(metres), player: null });
      act(() => view.result.current.handleBboxChange(BOX_B));
      await wait(400);
      expect(fetchPlaces).toHaveBeenCalledTimes(1 + fetches);
      expect(fetchTerritories).toHaveBeenCalledTimes(1 + fetches);
    });

    it('fetches nothing without a position', async () => {
      const view = setup({ coords: null });
      act(() => view.result.current.handleBboxChange(BOX_A));
      await wait(400);
      expect(fetchPlaces).not.toHaveBeenCalled();
    });

    // The two arrival times take different paths. At 200 ms the settle timer is still running and
    // reads the position itself when it fires at 400 ms. At 1000 ms the timer has already marked
    // the box as waiting, and the effect on the first known position fetches it.
    it.each([
      ['while the report settles', 200],
      ['after the report has settled', 1000],
    ])('serves the latest box reported without a position once the first position is known %s', async (_case, arrivesAt) => {
      const view = setup({ coords: null });
      act(() => view.result.current.handleBboxChange(BOX_A));
      act(() => view.result.current.handleBboxChange(BOX_B));
      await wait(arrivesAt);
      view.rerender({ coords: HOME, player: null });
      await wait(1000);
      expect(fetchPlaces.mock.calls).toEqual([[BOX_B]]);
      // Served once: a later position change alone fetches nothing.
      view.rerender({ coords: north(500), player: null });
      await wait(1000);
      expect(fetchPlaces).toHaveBeenCalledTimes(1);
    });

    it('keeps a place created while a fetch is running when the fetch answers', async () => {
      const view = setup();
      let answer: (places: PlaceRecord[]) => void = () => undefined;
      // The executor runs at once, so `answer` already holds the resolver here and the test
      // decides when the places arrive.
      fetchPlaces.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      act(() => view.result.current.handleBboxChange(BOX_A));
      await wait(400);
      act(() => view.result.current.handlePlaceCreated(place('8'), 'Trivia'));
      await act(async () => answer([place('1')]));
      // The created place comes first because the answer is merged into the list as it stands on
      // arrival. Merging into the list from the start of the request would lose place 8.
      expect(view.result.current.matchedPlaces.map((p) => p.id)).toEqual(['8', '1']);
    });

    it('appends new places, keeps the very same list for known ones and always replaces the territories', async () => {
      const view = setup();
      fetchPlaces.mockResolvedValueOnce([place('1'), place('2')]);
      act(() => view.result.current.handleBboxChange(BOX_A));
      await wait(400);
      const first = view.result.current.matchedPlaces;
      expect(first.map((p) => p.id)).toEqual(['1', '2']);

      const newer = territories('#FF0000');
      // Both places are already known and come back in another order, one with an owner. The fetch
      // must leave the list object as it is, so the owner is not taken over either; an update of a
      // known place goes through `handlePlaceCreated`.
      fetchPlaces.mockResolvedValueOnce([place('2', { owner: { username: 'bo' } }), place('1')]);
      fetchTerritories.mockResolvedValueOnce(newer);
      view.rerender({ coords: north(150), player: null });
      act(() => view.result.current.handleBboxChange(BOX_B));
      await wait(400);
      expect(view.result.current.matchedPlaces).toBe(first);
      expect(view.result.current.matchedPlaces[1].owner).toBeUndefined();
      expect(view.result.current.matchedTerritories).toBe(newer);
    });

    it('uses empty territories when only the territories request fails', async () => {
      const view = setup();
      // The first fetch brings a coloured feature, so the empty collection at the end shows a
      // replacement and not just the initial state.
      fetchTerritories.mockResolvedValueOnce(territories('#00FF00'));
      act(() => view.result.current.handleBboxChange(BOX_A));
      await wait(400);
      fetchTerritories.mockRejectedValueOnce(new Error('nere'));
      fetchPlaces.mockResolvedValueOnce([place('3')]);
      view.rerender({ coords: north(150), player: null });
      act(() => view.result.current.handleBboxChange(BOX_B));
      await wait(400);
      expect(view.result.current.matchedTerritories).toEqual({ type: 'FeatureCollection', features: [] });
      expect(view.result.current.matchedPlaces.map((p) => p.id)).toEqual(['3']);
      expect(logs).toContain('warning [App] Kunde inte hämta territorier:');
    });

    // A failed places request rejects the pair before any state is set, so even the territories
    // that did arrive are dropped. The fetch centre stays unset as well, which is why the second
    // report from the same spot is not held back by the range. No player is logged in, so the
    // refresh timer cannot add a call.
    it('changes nothing when the places request fails, and tries again at the next report', async () => {
      const view = setup();
      const before = view.result.current.matchedTerritories;
      fetchPlaces.mockRejectedValueOnce(new Error('Kunde inte hämta platser: 500'));
      fetchTerritories.mockResolvedValueOnce(territories('#0000FF'));
      act(() => view.result.current.handleBboxChange(BOX_A));
      await wait(400);
      expect(view.result.current.matchedTerritories).toBe(before);
      expect(logs).toContain('error [App] Fel vid hämtning av platser/territorier för bbox:');
      act(() => view.result.current.handleBboxChange(BOX_A));
      await wait(400);
      expect(fetchPlaces).toHaveBeenCalledTimes(2);
    });
  });

  describe('refresh of territories and profile', () => {
    it('refreshes at login, then every TERRITORY_REFRESH while a player is logged in, and stops at logout', async () => {
      const view = setup();
      act(() => view.result.current.handleBboxChange(BOX_A));
      await wait(400);
      fetchTerritories.mockClear();
      view.rerender({ coords: HOME, player: null });
      act(() => {
        view.result.current.replacePlayer(() => anna);
      });
      await wait(0);
      expect(logs).toContain('info [App] Användare inloggad/startad, hämtar territorier...');
      expect(fetchTerritories).toHaveBeenCalledTimes(1);
      // The timestamp is put on by the refresh and not by the fetch for a box, so it shows which
      // path delivered the collection.
      expect(view.result.current.matchedTerritories.timestamp).toEqual(expect.any(Number));
      await wait(10000);
      expect(fetchTerritories).toHaveBeenCalledTimes(2);
      act(() => {
        view.result.current.replacePlayer(() => null);
      });
      // Three whole periods pass without a call, so the interval was cleared at logout.
      await wait(30000);
      expect(fetchTerritories).toHaveBeenCalledTimes(2);
    });

    it('restarts the period whenever the profile is replaced', async () => {
      const view = setup({ player: anna });
      act(() => view.result.current.handleBboxChange(BOX_A));
      await wait(400);
      fetchTerritories.mockClear();
      await wait(6000);
      act(() => {
        view.result.current.replacePlayer((current) => ({ ...current, money: 99 }));
      });
      // The interval began at 0 and would fire at 10000 ms, but the profile is replaced at 6400
      // ms. Nothing has been asked at 12400 ms, and the refresh comes at 16400 ms. The player's id
      // is unchanged, so the refresh at login does not run either.
      await wait(6000);
      expect(fetchTerritories).not.toHaveBeenCalled();
      await wait(4000);
      expect(fetchTerritories).toHaveBeenCalledTimes(1);
    });

    // The two failures are not alike. A failed profile request is turned into null and the
    // territories still arrive, whereas failed territories reject the pair, and the answered
    // profile is dropped with them.
    it.each([
      ['the profile request fails', () => profileRequest.mockRejectedValueOnce(new Error('x')), true, false, 'warning [App] Kunde inte hämta spelardata:'],
      ['the territories request fails', () => fetchTerritories.mockRejectedValueOnce(new Error('x')), false, false, 'error [App] Fel vid periodisk uppdatering av territorier/spelardata:'],
      ['both answer', () => undefined, true, true, null],
    ])('when %s', async (_case, arrange, territoriesChange, profileChanges, logLine) => {
      const view = setup({ player: anna });
      act(() => view.result.current.handleBboxChange(BOX_A));
      await wait(400);
      const before = view.result.current.matchedTerritories;
      const server = { ...anna, score: 500 };
      profileRequest.mockResolvedValue(server);
      fetchTerritories.mockResolvedValue(territories('#123456'));
      arrange();
      await act(() => view.result.current.refreshTerritories());
      // A refresh builds a new collection even for equal features, so identity is enough to show
      // that one was taken.
      expect(view.result.current.matchedTerritories !== before).toBe(territoriesChange);
      expect(view.result.current.playerUser === server).toBe(profileChanges);
      expect(await storedProfile()).toEqual(profileChanges ? server : undefined);
      if (logLine) expect(logs).toContain(logLine);
    });

    it('asks again for the places of the latest box while they are missing, and only then', async () => {
      const view = setup({ player: anna });
      const offline = new TypeError('Network request failed');
      // The first rejection hits the fetch for the box at 400 ms, the second the retry at the
      // first refresh at 10000 ms. The refresh at 20000 ms gets the places.
      fetchPlaces.mockRejectedValueOnce(offline).mockRejectedValueOnce(offline);
      act(() => view.result.current.handleBboxChange(BOX_A));
      await wait(400);
      expect(view.result.current.matchedPlaces).toEqual([]);
      // The player stands still: the map page reports no new box.
      fetchPlaces.mockResolvedValue([place('1')]);
      await wait(10000);
      expect(fetchPlaces).toHaveBeenCalledTimes(2);
      expect(view.result.current.matchedPlaces).toEqual([]);
      expect(logs).toContain('warning [App] Kunde inte hämta platser på nytt:');
      await wait(10000);
      expect(fetchPlaces.mock.calls).toEqual([[BOX_A], [BOX_A], [BOX_A]]);
      expect(view.result.current.matchedPlaces.map((p) => p.id)).toEqual(['1']);
      await wait(30000);
      expect(fetchPlaces).toHaveBeenCalledTimes(3);
      // One request came with the box, and five came from the refreshes at 10000 to 50000 ms;
      // 50400 ms have passed in all. The places were left out of the last three refreshes because
      // the third request had succeeded.
      expect(fetchTerritories).toHaveBeenCalledTimes(6);
    });

    // In the last case the late profile has the same id as the player logged in by then, so
    // comparing ids would let it through. It is held back by the turn that was read before the
    // request went out.
    it.each<[string, PlayerProfile | null, PlayerProfile]>([
      ['a logout', null, anna],
      ['a logout and a login of another player', bo, anna],
      ['a logout and a new login of the same player', anna, { ...anna, score: 1 }],
    ])('takes no profile that arrives after %s', async (_case, since, late) => {
      const view = setup({ player: anna });
      act(() => view.result.current.handleBboxChange(BOX_A));
      await wait(400);
      let answer: (profile: PlayerProfile) => void = () => undefined;
      profileRequest.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      // Not awaited here: the refresh has to hang on the open profile request while the player
      // changes.
      const refresh = view.result.current.refreshTerritories();
      act(() => {
        // Both changes happen in one `act`, with no drawing between them, so the logout must count
        // even though no drawing ever shows it.
        view.result.current.replacePlayer(null);
        view.result.current.replacePlayer(since);
      });
      await act(async () => {
        answer(late);
        await refresh;
      });
      expect(view.result.current.playerUser).toBe(since);
      expect(await storedProfile()).toBeUndefined();
    });

    it.each<[string, PlayerProfile]>([
      ['without an id', { username: 'anna', score: 500 }],
      ['of another player', { ...bo, score: 500 }],
    ])('keeps the profile when the answer comes %s, and takes the next right one', async (_case, wrong) => {
      const view = setup({ player: anna });
      act(() => view.result.current.handleBboxChange(BOX_A));
      await wait(400);
      // The wrong answer is given once. The second refresh then shows that a refused profile does
      // not keep later ones from being taken.
      profileRequest.mockResolvedValueOnce(wrong);
      await act(() => view.result.current.refreshTerritories());
      expect(view.result.current.playerUser).toBe(anna);
      const server = { ...anna, score: 80 };
      profileRequest.mockResolvedValueOnce(server);
      await act(() => view.result.current.refreshTerritories());
      expect(view.result.current.playerUser).toBe(server);
    });
  });

  describe('site screens', () => {
    async function withActiveSite(player: PlayerProfile | null = anna) {
      const view = setup({ player });
      // A box must have been reported first, since a refresh without one returns before asking for
      // anything.
      act(() => view.result.current.handleBboxChange(BOX_A));
      await wait(400);
      // The site has no id, like a base-map feature, and the tests compare it by identity.
      const site = { name: 'Kiosk', lon: 17.97, lat: 59.41 };
      act(() => view.result.current.handlePlaceMatched(site));
      return { view, site };
    }

    it('ignores match reports while the site screen is shown and keeps the visited site after closing', async () => {
      const { view, site } = await withActiveSite();
      act(() => view.result.current.handlePressSite());
      expect(view.result.current.siteVisible).toBe(true);
      act(() => view.result.current.handlePlaceMatched(null));
      expect(view.result.current.activeMatch).toBe(site);
      fetchTerritories.mockClear();
      act(() => view.result.current.handleSiteClose());
      // Closing refreshes without a delay, so no time has to pass. The periodic refresh is still
      // far off, and the one call counted below comes from closing.
      await wait(0);
      expect(view.result.current).toMatchObject({ siteVisible: false, activeMatch: site });
      expect(fetchTerritories).toHaveBeenCalledTimes(1);
      expect(logs).toContain('info [App] Uppdaterar territorier efter besök på site...');
      // With the screen closed, reports count again and null clears the match.
      act(() => view.result.current.handlePlaceMatched(null));
      expect(view.result.current.activeMatch).toBeNull();
    });

    it('opens no site screen without an active match', () => {
      const view = setup();
      act(() => view.result.current.handlePressSite());
      expect(view.result.current.siteVisible).toBe(false);
    });

    it('puts a created place into the list and makes it the active match unless the site screen is open', async () => {
      const { view, site } = await withActiveSite();
      const created = place('9', { name: 'Ny' });
      act(() => view.result.current.handlePlaceCreated(created, 'Trivia'));
      expect(view.result.current.matchedPlaces).toEqual([created]);
      expect(view.result.current.activeMatch).toBe(created);
      // Puts the other site back as the active match, so the screen opens on it and not on the
      // created place.
      act(() => view.result.current.handlePlaceMatched(site));
      act(() => view.result.current.handlePressSite());
      // The same id with an owner stands for an update: the entry in the list is replaced, not
      // doubled, while the open site stays active.
      const owned = place('9', { name: 'Ny', owner: { username: 'anna' } });
      act(() => view.result.current.handlePlaceCreated(owned));
      expect(view.result.current.matchedPlaces).toEqual([owned]);
      expect(view.result.current.activeMatch).toBe(site);
    });

    it('takes 50 tokens for a "Kon" at once and shows the server\'s value 1500 ms later', async () => {
      const { view } = await withActiveSite({ ...anna, score: 30 });
      // 80 differs from both the starting 30 and the local 0, so the score shows where it came
      // from.
      profileRequest.mockResolvedValue({ ...anna, score: 80 });
      fetchTerritories.mockClear();
      // The cost depends on the second argument; the handler does not look at the place's
      // `category`. Here 30 - 50 stops at 0, and that score is also stored.
      act(() => view.result.current.handlePlaceCreated(place('5', { category: 'Kon' }), 'Kon'));
      expect(view.result.current.playerUser?.score).toBe(0);
      await wait(0);
      expect(await storedProfile()).toMatchObject({ score: 0 });
      // The refresh is due 1500 ms after the creation, so 1499 ms must still show no request.
      await wait(1499);
      expect(fetchTerritories).not.toHaveBeenCalled();
      await wait(1);
      expect(view.result.current.playerUser?.score).toBe(80);
      expect(logs).toContain('info [App] Uppdaterar territorier efter skapande av site...');
    });

    // Starting from anna's 30 tokens and 10 money, the rewards give 30 + 5 = 35 and 10 + 2 = 12.
    it.each([
      ['no rewards', { correct: true }, { score: 30, money: 10 }],
      ['rewards', { correct: true, rewards: { score: 5, money: 2 } }, { score: 35, money: 12 }],
    ])('a right answer with %s', async (_case, answer, totals) => {
      const { view } = await withActiveSite();
      const before = view.result.current.playerUser;
      act(() => view.result.current.handleChallengeCompleted(answer));
      expect(view.result.current.playerUser).toMatchObject(totals);
      // Without rewards the handler returns before replacing anything, so the very same profile
      // object remains. With rewards a changed copy takes its place.
      expect(view.result.current.playerUser === before).toBe(!('rewards' in answer));
    });
  });
});
