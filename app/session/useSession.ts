import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import { getGameConfig, loginUser, logoutUser, registerUser, type AuthAnswer } from '../../api';
import { log } from '../logger';
import { applyServerMapSettings, type GameConfig } from '../settings';
import { getAuthToken, saveAuthToken, saveUserData } from '../store';
import { useLatestState } from '../worldLoop/useLatestState';
import { DEFAULT_SYMBOL, checkCredentials, messageOf } from './credentials';
import { isCurrentTurn, usePlayerAccess } from './playerTurn';

export const LOGIN_FAILED = 'Inloggningen misslyckades';
export const REGISTRATION_FAILED = 'Kunde inte skapa konto';

/**
 * The session of the root: the login form's fields, login, registration and logout, the player
 * profile, and the game configuration, loaded whenever another player (or the same one after a
 * logout) is logged in. Nothing is restored from an earlier start.
 */
export function useSession() {
  const player = usePlayerAccess();
  const { playerUser, replacePlayer, getTurn } = player;
  const [loginVisible, setLoginVisible] = useState(true);
  // The handlers read what was typed last, even before the next drawing.
  const [username, setUsername, getUsername] = useLatestState('');
  const [password, setPassword, getPassword] = useLatestState('');
  const [authLoading, setAuthLoading] = useState(false);
  const [authError, setAuthError] = useState<string | null>(null);
  const [initialAboutVisible, setInitialAboutVisible] = useState(false);
  const [serverConfig, setServerConfig] = useState<GameConfig | null>(null);
  const passwordInputRef: RefObject<TextInput | null> = useRef<TextInput | null>(null);

  const signIn = useCallback(
    async (request: (username: string, password: string) => Promise<AuthAnswer>, opensAbout: boolean, fallback: string) => {
      const password = getPassword();
      const checked = checkCredentials(getUsername(), password);
      if ('error' in checked) {
        setAuthError(checked.error);
        return;
      }
      setAuthLoading(true);
      setAuthError(null);
      try {
        const answer = await request(checked.username, password);
        await saveAuthToken(answer.token);
        await saveUserData(answer.user);
        replacePlayer(answer.user);
        setInitialAboutVisible(opensAbout);
        setLoginVisible(false);
      } catch (error) {
        setAuthError(messageOf(error, fallback));
      } finally {
        setAuthLoading(false);
      }
    },
    [getUsername, getPassword, replacePlayer],
  );

  const handleLogin = useCallback(() => signIn(loginUser, false, LOGIN_FAILED), [signIn]);

  const handleRegister = useCallback(
    (symbol?: string | null) => {
      const chosen = typeof symbol === 'string' && symbol !== '' ? symbol : DEFAULT_SYMBOL;
      return signIn((name, password) => registerUser(name, password, chosen), true, REGISTRATION_FAILED);
    },
    [signIn],
  );

  const handleLogout = useCallback(async () => {
    try {
      // The server ends the token as well; the logout goes on without waiting for its answer.
      void logoutUser(await getAuthToken());
      await saveAuthToken('');
      await saveUserData(null);
    } catch (error) {
      log.error('[App]', 'Kunde inte rensa sparad data vid utloggning:', error);
    }
    replacePlayer(null);
    setPassword('');
    setLoginVisible(true);
  }, [replacePlayer, setPassword]);

  const handleAboutClosed = useCallback(() => setInitialAboutVisible(false), []);

  // A new player, or the same one after a logout, gets the server's configuration.
  const loggedIn = playerUser !== null;
  const playerId = playerUser?.id;
  useEffect(() => {
    if (!loggedIn) return;
    const asked = getTurn();
    log.info('[App]', 'Hämtar spelkonfiguration från servern...');
    getGameConfig().then(
      (config) => {
        // The configuration of a login that has ended must not reach the next player.
        if (!config || !isCurrentTurn(asked, getTurn())) return;
        // Record and map numbers change in the same turn, so the next drawing sees both.
        setServerConfig(config);
        applyServerMapSettings(config);
      },
      (error: unknown) => log.warning('[App]', 'Kunde inte hämta spelkonfiguration:', error),
    );
  }, [loggedIn, playerId, getTurn]);

  return {
    player,
    playerUser,
    replacePlayer,
    getPlayer: player.getPlayer,
    loginVisible,
    username,
    setUsername,
    password,
    setPassword,
    passwordInputRef,
    authLoading,
    authError,
    initialAboutVisible,
    serverConfig,
    handleLogin,
    handleRegister,
    handleLogout,
    handleAboutClosed,
  };
}
