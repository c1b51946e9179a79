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
import { useLatestState } from '../worldLoop/useLatestState';
import { useProfileHandlers } from './useProfileHandlers';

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
const PLACES = [
  site('1', { id: 99, username: 'anna', color: '#FF0000', score: 3 }),
  site('2', { id: 7, username: 'annan', color: '#FF0000' }),
  site('3', { id: 8, username: 'bo', color: '#00FF00' }),
  site('4', null),
];

function useHarness() {
  const [playerUser, replacePlayer] = useLatestState<PlayerProfile | null>(anna);
  const [matchedPlaces, setMatchedPlaces] = useState<PlaceRecord[]>(PLACES);
  return { playerUser, replacePlayer, matchedPlaces, ...useProfileHandlers({ replacePlayer, setMatchedPlaces }) };
}

type Harness = ReturnType<typeof useHarness>;
async function run(action: (handlers: Harness) => Promise<void>) {
  const view = renderHook(() => useHarness());
  await act(() => action(view.result.current));
  return view.result.current;
}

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
    expect(after.matchedPlaces).toBe(PLACES);
    expect(alert).toHaveBeenCalledWith('Framgång', 'Spelarnamnet har uppdaterats i databasen.');
  });

  it('a new password changes nothing else', async () => {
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

  it.each([
    ['a lost connection', (h: Harness) => h.onUpdateColor('#000000'), updatePlayerColor, new TypeError('Network request failed'), UNREACHABLE_MESSAGE],
    ['an unreadable answer', (h: Harness) => h.onUpdateSymbol('x'), updatePlayerSymbol, new SyntaxError('Unexpected token <'), UNREADABLE_MESSAGE],
    ['a proxy\'s page', (h: Harness) => h.onUpdateUsername('x'), updateUsername, new ApiError('<html>502</html>', 502), 'Kunde inte uppdatera spelarnamn.'],
  ])('after %s the alert speaks Swedish', async (_case, action, request, failure, message) => {
    (jest.mocked(request as jest.MockableFunction) as jest.Mock).mockRejectedValueOnce(failure);
    await run(action);
    expect(alert.mock.calls).toEqual([['Fel', message]]);
  });

  it.each([
    ['a logout', null],
    ['a login of another player', { id: 8, username: 'bo' }],
  ])('an answer that arrives after %s leaves the profile and the store alone', async (_what, since) => {
    let answer: (profile: PlayerProfile) => void = () => undefined;
    jest.mocked(updateUsername).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const view = renderHook(() => useHarness());
    let pending: Promise<void> = Promise.resolve();
    act(() => {
      pending = view.result.current.onUpdateUsername('anita');
    });
    act(() => {
      view.result.current.replacePlayer(since);
    });
    await act(async () => {
      answer({ ...anna, username: 'anita' });
      await pending;
    });
    expect(view.result.current.playerUser).toEqual(since);
    expect(await AsyncStorage.getItem('@trekmark_user_data')).toBeNull();
  });
});
