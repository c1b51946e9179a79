/**
 * Whose answer is this? Requests for the logged-in player (the refresh's profile, the profile
 * changes, the game configuration) can answer after a logout, or after another player has logged in.
 * A turn is one stretch of one player being logged in: it starts when a player is set where there
 * was none (or another id replaces the current one) and ends when the profile becomes null. A
 * request remembers the turn it was started in; its answer may act only in that same turn, and a
 * profile answer only when it names the player of the turn by `id`.
 */
import { useCallback, useRef } from 'react';

import type { PlayerProfile } from '../../api';
import { log } from '../logger';
import { saveUserData } from '../store';
import { useLatestState } from '../worldLoop/useLatestState';

export interface PlayerTurn {
  /** Counts the turns of this run; equal numbers mean the same stretch of being logged in. */
  readonly number: number;
  readonly id: PlayerProfile['id'];
}

type Profile = PlayerProfile | null;
type ReplacePlayer = (next: Profile | ((current: Profile) => Profile)) => Profile;

/** The player profile with the turn rule, as the session hands it to the world loop and the handlers. */
export interface PlayerAccess {
  playerUser: PlayerProfile | null;
  getPlayer: () => PlayerProfile | null;
  /** Sets the profile (login, logout) or replaces it with a changed copy (rewards, costs). */
  replacePlayer: ReplacePlayer;
  /** The turn going on now, null while nobody is logged in; a request takes it when it starts. */
  getTurn: () => PlayerTurn | null;
  /**
   * Takes a profile the server answered to a request started in `asked` and stores it, when it
   * belongs to the current player; answers whether it did.
   */
  takeProfile: (asked: PlayerTurn | null, profile: PlayerProfile | null | undefined) => boolean;
}

export function hasIdentity(id: unknown): boolean {
  return id !== undefined && id !== null && id !== '';
}

/** Whether an answer to a request started in `asked` may still act. */
export function isCurrentTurn(asked: PlayerTurn | null, now: PlayerTurn | null): boolean {
  return asked !== null && now !== null && asked.number === now.number;
}

/** Whether a profile answer belongs to the player of the current turn, the one it was asked for. */
export function belongsToTurn(
  asked: PlayerTurn | null,
  now: PlayerTurn | null,
  profile: PlayerProfile | null | undefined,
): boolean {
  if (!isCurrentTurn(asked, now) || typeof profile !== 'object' || profile === null) return false;
  return hasIdentity(profile.id) && profile.id === now?.id;
}

/** Whether going from `before` to `after` starts a new turn (or ends one). */
function changesTurn(before: PlayerProfile | null, after: PlayerProfile | null): boolean {
  if (before === null || after === null) return before !== after;
  return before.id !== after.id;
}

/** The player profile of the root, with the turn it belongs to. */
export function usePlayerAccess(initial: PlayerProfile | null = null): PlayerAccess {
  const [playerUser, setPlayer, getPlayer] = useLatestState<PlayerProfile | null>(initial);
  const turnNumber = useRef(initial === null ? 0 : 1);

  const replacePlayer = useCallback<ReplacePlayer>(
    (next) =>
      setPlayer((current) => {
        const resolved = typeof next === 'function' ? next(current) : next;
        if (changesTurn(current, resolved)) turnNumber.current += 1;
        return resolved;
      }),
    [setPlayer],
  );

  const getTurn = useCallback((): PlayerTurn | null => {
    const player = getPlayer();
    return player === null ? null : { number: turnNumber.current, id: player.id };
  }, [getPlayer]);

  const takeProfile = useCallback(
    (asked: PlayerTurn | null, profile: PlayerProfile | null | undefined): boolean => {
      if (!profile || !belongsToTurn(asked, getTurn(), profile)) {
        log.info('[App]', 'Ignorerar spelardata som inte gäller den inloggade spelaren');
        return false;
      }
      setPlayer(profile);
      void saveUserData(profile);
      return true;
    },
    [getTurn, setPlayer],
  );

  return { playerUser, getPlayer, replacePlayer, getTurn, takeProfile };
}
