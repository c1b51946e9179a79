/*
 * Runs the profile handlers on top of the real player access and a places state, with the API
 * requests and the alert mocked. A test starts a change through a handler, lets the mocked request
 * answer or fail, and compares the profile, the places, the alerts or the stored user data with
 * what should have happened. The later tables hold a request open across a logout or a new login,
 * because an answer may act only in the turn it was asked in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { useState } from 'react';

import {
  updatePassword,
  updatePlayerColor,
  updatePlayerSymbol,
  updateUsername,
  type PlaceRecord,
  type PlayerProfile,
} from '../../api';
import { UNREACHABLE_MESSAGE, UNREADABLE_MESSAGE } from '../../api/failures';
import { ApiError } from '../../api/http';
import { showAlert } from '../../platform/alert';
import { usePlayerAccess } from './playerTurn';
import { PROFILE_MESSAGES, useProfileHandlers } from './useProfileHandlers';

// Only `../../api` itself is replaced; `api/failures` and `api/http` stay real, so the messages
// and `ApiError` used below are the app's own.
jest.mock('../../api', () => ({
  updateUsername: jest.fn(),
  updatePassword: jest.fn(),
  updatePlayerColor: jest.fn(),
  updatePlayerSymbol: jest.fn(),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const alert = jest.mocked(showAlert);
const anna: PlayerProfile = { id: 7, username: 'anna', color: '#FF0000', symbol: '👑' };

const site = (id: string, owner: Record<string, unknown> | null) => ({ id, name: `Plats ${id}`, owner }) as PlaceRecord;
/**
 * Site 1 belongs to anna by name only (its id is 99), site 2 by id only, site 3 by neither, and
 * site 4 has no owner. The `score` on site 1 is there to show that other owner fields survive a
 * change.
 */
const PLACES = [
  site('1', { id: 99, username: 'anna', color: '#FF0000', score: 3 }),
  site('2', { id: 7, username: 'annan', color: '#FF0000' }),
  site('3', { id: 8, username: 'bo', color: '#00FF00' }),
  site('4', null),
];

/**
 * `PLACES` itself is the initial state, and `updateOwnedPlaces` builds a new array even when no
 * owner matches. A later `toBe(PLACES)` therefore proves that the places were not updated at all,
 * not just that they look the same.
 */
function useHarness() {
  const access = usePlayerAccess(anna);
  const [matchedPlaces, setMatchedPlaces] = useState<PlaceRecord[]>(PLACES);
  const { playerUser, replacePlayer } = access;
  return { playerUser, replacePlayer, matchedPlaces, ...useProfileHandlers({ ...access, setMatchedPlaces }) };
}

type Harness = ReturnType<typeof useHarness>;
/**
 * Awaits one handler inside `act` so that its state updates are rendered, then reads
 * `result.current` again: the object the action received still holds the old profile and places.
 */
async function run(action: (handlers: Harness) => Promise<void>) {
  const view = renderHook(() => useHarness());
  await act(() => action(view.result.current));
  return view.result.current;
}

// Several tests expect nothing under the user data key, so a profile saved by an earlier test must
// not remain.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('profile changes', () => {
  it.each([
    ['color', (h: Harness) => h.onUpdateColor('#0000FF'), updatePlayerColor, '#0000FF', 'Spelarfärgen har sparats!'],
    ['symbol', (h: Harness) => h.onUpdateSymbol('🐱'), updatePlayerSymbol, '🐱', 'Spelarsymbolen har sparats!'],
  ] as const)('a new %s reaches the places the player owns, by id or by name', async (field, action, request, value, message) => {
    const changed = { ...anna, [field]: value };
    jest.mocked(request).mockResolvedValueOnce(changed);
    const after = await run(action);
    expect(after.playerUser).toEqual(changed);
    // Sites 1 and 2 take the new value and site 3 keeps what it had, which for the symbol is
    // undefined because no site starts with one. Site 4 yields undefined through its null owner.
    expect(after.matchedPlaces.map((p) => p.owner?.[field])).toEqual([value, value, PLACES[2].owner?.[field], undefined]);
    expect(after.matchedPlaces[0].owner).toEqual({ ...PLACES[0].owner, [field]: value });
    expect(after.matchedPlaces.slice(2)).toEqual(PLACES.slice(2));
    expect(alert).toHaveBeenCalledWith('Framgång', message);
    expect(JSON.parse((await AsyncStorage.getItem('@trekmark_user_data')) ?? 'null')).toEqual(changed);
  });

  it('a new name changes the profile but no owner', async () => {
    jest.mocked(updateUsername).mockResolvedValueOnce({ ...anna, username: 'anita' });
    const after = await run((h) => h.onUpdateUsername('anita'));
    expect(after.playerUser?.username).toBe('anita');
    // A new name goes through `takeProfile` only, so owners keep the name they were loaded with.
    expect(after.matchedPlaces).toBe(PLACES);
    expect(alert).toHaveBeenCalledWith('Framgång', 'Spelarnamnet har uppdaterats i databasen.');
  });

  it('a new password changes nothing else', async () => {
    // The password request answers no profile, so success depends on the turn alone and the
    // profile stays the same object.
    jest.mocked(updatePassword).mockResolvedValueOnce(undefined);
    const after = await run((h) => h.onUpdatePassword('gammalt', 'nytt'));
    expect(updatePassword).toHaveBeenCalledWith('gammalt', 'nytt');
    expect(after.playerUser).toBe(anna);
    expect(alert).toHaveBeenCalledWith('Framgång', 'Lösenordet har uppdaterats i databasen.');
  });

  it.each([
    [(h: Harness) => h.onUpdateUsername('x'), updateUsername, 'Kunde inte uppdatera spelarnamn.'],
    [(h: Harness) => h.onUpdatePassword('a', 'b'), updatePassword, 'Kunde inte uppdatera lösenord.'],
    [(h: Harness) => h.onUpdateColor('#000000'), updatePlayerColor, 'Kunde inte spara spelarfärgen till servern.'],
    [(h: Harness) => h.onUpdateSymbol('x'), updatePlayerSymbol, 'Kunde inte spara spelarsymbolen till servern.'],
  ])('a refusal alerts "Fel" with the server text, else %#: %s', async (action, request, fallback) => {
    // The four requests have different signatures, so the cast treats them as one plain mock. It
    // refuses twice: first with a text that is shown as it is, then with an empty one, which
    // brings up the fallback of that change.
    const mocked = jest.mocked(request as jest.MockableFunction) as jest.Mock;
    mocked.mockRejectedValueOnce(new Error('Namnet är upptaget')).mockRejectedValueOnce(new Error(''));
    const view = renderHook(() => useHarness());
    await act(() => action(view.result.current));
    await act(() => action(view.result.current));
    expect(alert.mock.calls).toEqual([
      ['Fel', 'Namnet är upptaget'],
      ['Fel', fallback],
    ]);
    expect(view.result.current.playerUser).toBe(anna);
    expect(view.result.current.matchedPlaces).toBe(PLACES);
    expect(await AsyncStorage.getItem('@trekmark_user_data')).toBeNull();
  });

  // The first two failures have a common message whatever was being changed; the HTML page gives
  // the fallback of the change itself.
  it.each([
    [
      'a lost connection',
      (h: Harness) => h.onUpdateColor('#000'),
      updatePlayerColor,
      new TypeError('Network request failed'),
      UNREACHABLE_MESSAGE,
    ],
    ['an unreadable answer', (h: Harness) => h.onUpdateSymbol('x'), updatePlayerSymbol, new SyntaxError('<'), UNREADABLE_MESSAGE],
    [
      'a proxy\'s page',
      (h: Harness) => h.onUpdateUsername('x'),
      updateUsername,
      new ApiError('<p>502</p>', 502),
      PROFILE_MESSAGES.username.failed,
    ],
  ])('after %s the alert speaks Swedish', async (_case, action, request, failure, message) => {
    (jest.mocked(request as jest.MockableFunction) as jest.Mock).mockRejectedValueOnce(failure);
    await run(action);
    expect(alert.mock.calls).toEqual([['Fel', message]]);
  });

  type Late = [string, (h: Harness) => Promise<void>, jest.Mock, 'answer' | 'refusal'];
  // One refusal is enough here, because all four changes share the same catch branch in `run`.
  const LATE: Late[] = [
    ['name', (h) => h.onUpdateUsername('anita'), jest.mocked(updateUsername), 'answer'],
    ['colour', (h) => h.onUpdateColor('#0000FF'), jest.mocked(updatePlayerColor), 'answer'],
    ['symbol', (h) => h.onUpdateSymbol('🐱'), jest.mocked(updatePlayerSymbol), 'answer'],
    ['password', (h) => h.onUpdatePassword('a', 'b'), jest.mocked(updatePassword), 'answer'],
    ['colour', (h) => h.onUpdateColor('#0000FF'), jest.mocked(updatePlayerColor), 'refusal'],
  ];
  // The last case is the hardest: the id is 7 again, so comparing ids would let the old answer
  // through, and only the turn number tells the two logins apart.
  const SINCE: [string, PlayerProfile | null][] = [
    ['a logout', null],
    ['a login of another player', { id: 8, username: 'bo' }],
    ['a new login of the same player', { ...anna }],
  ];
  // Three events times five late endings make fifteen cases.
  const LATE_AFTER = SINCE.flatMap(([what, since]) =>
    LATE.map(([change, action, request, kind]) => [change, kind, what, since, action, request] as const),
  );
  it.each(LATE_AFTER)(
    'a %s %s that arrives after %s changes and shows nothing',
    async (_change, kind, _what, since, action, request) => {
      // Filled in when the mocked request is called. For a refusal it becomes a function that
      // ignores its argument and rejects, so the single `settle` call below serves both kinds.
      let settle: (value: unknown) => void = () => undefined;
      request.mockImplementationOnce(
        () => new Promise((resolve, reject) => (settle = kind === 'answer' ? resolve : () => reject(new Error('Nej')))),
      );
      const view = renderHook(() => useHarness());
      let pending: Promise<void> = Promise.resolve();
      // Not awaited, since the request is still open. The handler runs synchronously up to the
      // request and so notes its turn, number 1, before the player is replaced.
      act(() => {
        pending = action(view.result.current);
      });
      // Null ends turn 1 and moves the number to 2; a profile after it starts turn 3. In the
      // logout case the second null changes nothing, and the number stays 2.
      act(() => {
        view.result.current.replacePlayer(null);
        view.result.current.replacePlayer(since);
      });
      await act(async () => {
        settle({ ...anna, username: 'anita', color: '#0000FF', symbol: '🐱' });
        await pending;
      });
      expect(view.result.current.playerUser).toBe(since);
      expect(view.result.current.matchedPlaces).toBe(PLACES);
      expect(alert).not.toHaveBeenCalled();
      expect(await AsyncStorage.getItem('@trekmark_user_data')).toBeNull();
    },
  );

  // The turn is still the current one here, so the id alone decides: a missing id is refused even
  // though the name is anna, and 8 is not 7.
  it.each([
    ['without an id', { username: 'anna', color: '#0000FF' }],
    ['of another player', { id: 8, username: 'bo', color: '#0000FF' }],
  ])('a colour answer %s changes nothing and shows nothing', async (_case, answer) => {
    jest.mocked(updatePlayerColor).mockResolvedValueOnce(answer);
    const after = await run((h) => h.onUpdateColor('#0000FF'));
    expect(after.playerUser).toBe(anna);
    expect(after.matchedPlaces).toBe(PLACES);
    expect(alert).not.toHaveBeenCalled();
  });
});
