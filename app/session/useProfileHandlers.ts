import { useCallback, type Dispatch, type SetStateAction } from 'react';

import {
  updatePassword,
  updatePlayerColor,
  updatePlayerSymbol,
  updateUsername,
  type PlaceRecord,
  type PlayerProfile,
} from '../../api';
import { showAlert } from '../../platform/alert';
import { saveUserData } from '../store';
import { messageOf } from './credentials';
import { updateOwnedPlaces } from './owners';

const SUCCESS = 'Framgång';
const FAILURE = 'Fel';

export const PROFILE_MESSAGES = {
  username: { done: 'Spelarnamnet har uppdaterats i databasen.', failed: 'Kunde inte uppdatera spelarnamn.' },
  password: { done: 'Lösenordet har uppdaterats i databasen.', failed: 'Kunde inte uppdatera lösenord.' },
  color: { done: 'Spelarfärgen har sparats!', failed: 'Kunde inte spara spelarfärgen till servern.' },
  symbol: { done: 'Spelarsymbolen har sparats!', failed: 'Kunde inte spara spelarsymbolen till servern.' },
} as const;

type Change = keyof typeof PROFILE_MESSAGES;

/** Whether the answer is about the player logged in now (an answer without an id is taken as such). */
function isSamePlayer(current: PlayerProfile | null, answer: PlayerProfile): boolean {
  if (current === null) return false;
  return current.id === undefined || current.id === null || answer.id === undefined || answer.id === null || current.id === answer.id;
}

export interface ProfileHandlerDeps {
  replacePlayer: (next: (current: PlayerProfile | null) => PlayerProfile | null) => PlayerProfile | null;
  setMatchedPlaces: Dispatch<SetStateAction<PlaceRecord[]>>;
}

/**
 * The player panel's four changes: each asks the server, takes the profile it answers, and tells
 * the player in an alert. A colour or symbol change also shows at once on the places the player
 * owns. On failure nothing changes.
 */
export function useProfileHandlers({ replacePlayer, setMatchedPlaces }: ProfileHandlerDeps) {
  const run = useCallback(async (change: Change, request: () => Promise<void>) => {
    try {
      await request();
    } catch (error) {
      showAlert(FAILURE, messageOf(error, PROFILE_MESSAGES[change].failed));
      return;
    }
    showAlert(SUCCESS, PROFILE_MESSAGES[change].done);
  }, []);

  // An answer that arrives after a logout must neither log the player back in nor replace the
  // profile of another player who has logged in since.
  const takeProfile = useCallback(
    (profile: PlayerProfile) => {
      const applied = replacePlayer((current) => (isSamePlayer(current, profile) ? profile : current)) === profile;
      if (applied) void saveUserData(profile);
    },
    [replacePlayer],
  );

  const onUpdateUsername = useCallback(
    (name: string) => run('username', async () => takeProfile(await updateUsername(name))),
    [run, takeProfile],
  );

  const onUpdatePassword = useCallback(
    (oldPassword: string, newPassword: string) => run('password', () => updatePassword(oldPassword, newPassword)),
    [run],
  );

  const onUpdateColor = useCallback(
    (color: string) =>
      run('color', async () => {
        const profile = await updatePlayerColor(color);
        takeProfile(profile);
        setMatchedPlaces((places) => updateOwnedPlaces(places, profile, 'color', profile.color ?? color));
      }),
    [run, takeProfile, setMatchedPlaces],
  );

  const onUpdateSymbol = useCallback(
    (symbol: string) =>
      run('symbol', async () => {
        const profile = await updatePlayerSymbol(symbol);
        takeProfile(profile);
        setMatchedPlaces((places) => updateOwnedPlaces(places, profile, 'symbol', profile.symbol ?? symbol));
      }),
    [run, takeProfile, setMatchedPlaces],
  );

  return { onUpdateUsername, onUpdatePassword, onUpdateColor, onUpdateSymbol };
}
