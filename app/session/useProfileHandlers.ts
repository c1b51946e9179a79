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
import { messageOf } from './credentials';
import { updateOwnedPlaces } from './owners';
import { isCurrentTurn, type PlayerAccess, type PlayerTurn } from './playerTurn';

const SUCCESS = 'Framgång';
const FAILURE = 'Fel';

export const PROFILE_MESSAGES = {
  username: { done: 'Spelarnamnet har uppdaterats i databasen.', failed: 'Kunde inte uppdatera spelarnamn.' },
  password: { done: 'Lösenordet har uppdaterats i databasen.', failed: 'Kunde inte uppdatera lösenord.' },
  color: { done: 'Spelarfärgen har sparats!', failed: 'Kunde inte spara spelarfärgen till servern.' },
  symbol: { done: 'Spelarsymbolen har sparats!', failed: 'Kunde inte spara spelarsymbolen till servern.' },
} as const;

type Change = keyof typeof PROFILE_MESSAGES;

export interface ProfileHandlerDeps {
  getTurn: PlayerAccess['getTurn'];
  takeProfile: PlayerAccess['takeProfile'];
  setMatchedPlaces: Dispatch<SetStateAction<PlaceRecord[]>>;
}

/**
 * The player panel's four changes: each asks the server, takes the profile it answers, and tells
 * the player in an alert. A colour or symbol change also shows at once on the places the player
 * owns. On failure nothing changes. An answer that arrives after a logout, after another login, or
 * that names no player or another one changes nothing and shows nothing.
 */
export function useProfileHandlers({ getTurn, takeProfile, setMatchedPlaces }: ProfileHandlerDeps) {
  /** `request` answers whether its answer was the current player's. */
  const run = useCallback(
    async (change: Change, request: (asked: PlayerTurn | null) => Promise<boolean>) => {
      const asked = getTurn();
      let taken: boolean;
      try {
        taken = await request(asked);
      } catch (error) {
        if (isCurrentTurn(asked, getTurn())) showAlert(FAILURE, messageOf(error, PROFILE_MESSAGES[change].failed));
        return;
      }
      if (taken) showAlert(SUCCESS, PROFILE_MESSAGES[change].done);
    },
    [getTurn],
  );

  const onUpdateUsername = useCallback(
    (name: string) => run('username', async (asked) => takeProfile(asked, await updateUsername(name))),
    [run, takeProfile],
  );

  const onUpdatePassword = useCallback(
    (oldPassword: string, newPassword: string) =>
      run('password', async (asked) => {
        await updatePassword(oldPassword, newPassword);
        return isCurrentTurn(asked, getTurn());
      }),
    [run, getTurn],
  );

  const changeLook = useCallback(
    (field: 'color' | 'symbol', value: string, request: (value: string) => Promise<PlayerProfile>) =>
      run(field, async (asked) => {
        const profile = await request(value);
        if (!takeProfile(asked, profile)) return false;
        setMatchedPlaces((places) => updateOwnedPlaces(places, profile, field, profile[field] ?? value));
        return true;
      }),
    [run, takeProfile, setMatchedPlaces],
  );

  const onUpdateColor = useCallback((color: string) => changeLook('color', color, updatePlayerColor), [changeLook]);
  const onUpdateSymbol = useCallback((symbol: string) => changeLook('symbol', symbol, updatePlayerSymbol), [changeLook]);

  return { onUpdateUsername, onUpdatePassword, onUpdateColor, onUpdateSymbol };
}
