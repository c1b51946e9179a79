import { log } from '../app/logger';
import type { GameConfig } from '../app/settings';
import {
  ApiError,
  JSON_CONTENT,
  apiUrl,
  authorizationHeader,
  bodyText,
  logAndAnswerNothing,
  logAndRethrow,
  sendStandard,
  userOf,
} from './http';
import { plainRefusal, TIMED_OUT_MESSAGE } from './failures';
import type { AuthAnswer, PlayerProfile } from './types';

/** The account calls: login, registration, logout, the player's own profile and its changes, and the configuration. */

const DEBUG = '[ApiService DEBUG]';

/**
 * How long login and registration wait for the whole answer. A connection that is accepted but never
 * answered (a stalled proxy, a dead hotspot) would otherwise keep the login form waiting forever.
 */
export const AUTH_TIMEOUT_MS = 20000;

function isAuthAnswer(answer: unknown): answer is AuthAnswer {
  if (typeof answer !== 'object' || answer === null) return false;
  const { token, user } = answer as { token?: unknown; user?: unknown };
  return typeof token === 'string' && token !== '' && typeof user === 'object' && user !== null;
}

/**
 * Login and registration send no token and no "Accept"; a refusal fails with the server's text.
 * Without an answer within `AUTH_TIMEOUT_MS` the request is aborted and fails with a Swedish message.
 */
async function postCredentials(path: string, body: object, failureLine: string, fallback: string): Promise<AuthAnswer> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, AUTH_TIMEOUT_MS);
  try {
    const response = await fetch(apiUrl(path), {
      method: 'POST',
      headers: { ...JSON_CONTENT },
      body: JSON.stringify(body),
      signal: controller.signal,
    });
    if (!response.ok) {
      const text = await bodyText(response);
      log.error(DEBUG, failureLine, text);
      throw new ApiError(plainRefusal(text) || fallback, response.status);
    }
    const answer: unknown = await response.json();
    if (!isAuthAnswer(answer)) {
      log.error(DEBUG, failureLine, 'svaret saknar token eller användare');
      throw new ApiError(fallback, response.status);
    }
    return answer;
  } catch (error) {
    if (!timedOut) throw error;
    log.error(DEBUG, failureLine, `inget svar inom ${AUTH_TIMEOUT_MS} ms`);
    throw new ApiError(TIMED_OUT_MESSAGE, 0);
  } finally {
    clearTimeout(timer);
  }
}

export function loginUser(username: string, password: string): Promise<AuthAnswer> {
  log.info(DEBUG, 'Loggar in användare:', username);
  return postCredentials('/auth/login', { username, password }, 'Inloggningsfel:', 'Inloggningen misslyckades');
}

export function registerUser(username: string, password: string, symbol: string = '👑'): Promise<AuthAnswer> {
  log.info(DEBUG, 'Registrerar ny användare:', username, 'med symbol:', symbol);
  return postCredentials(
    '/auth/register',
    { username, password, symbol },
    'Registreringsfel:',
    'Kontots skapande misslyckades',
  );
}

/** The player's own profile, with both totals settled in camel case (0 when the server sends neither form). */
export async function getProfile(): Promise<PlayerProfile> {
  const response = await fetch(apiUrl('/auth/me'), {
    method: 'GET',
    headers: { ...JSON_CONTENT, ...(await authorizationHeader()) },
  });
  if (!response.ok) throw new ApiError('Kunde inte hämta spelardata', response.status);
  const answer: unknown = await response.json();
  const profile = userOf<PlayerProfile>(answer);
  // The server sends the ownership notices beside the profile; the profile carries them to the HUD.
  const notices = (answer as { notices?: unknown } | null)?.notices;
  return {
    ...profile,
    ...(Array.isArray(notices) ? { notices } : {}),
    totalSitesOwned: profile.totalSitesOwned ?? profile.total_sites_owned ?? 0,
    totalTerritoryArea: profile.totalTerritoryArea ?? profile.total_territory_area ?? 0,
  };
}

interface ProfileChange {
  path: string;
  failureLine: string;
  fallback: string;
}

/** Sends one profile change; a refusal fails with the server's text, else the fallback with the status. */
async function putProfileChange(change: ProfileChange, body: object): Promise<Response> {
  const response = await sendStandard('PUT', change.path, body);
  if (!response.ok) {
    const text = await bodyText(response);
    log.error(DEBUG, change.failureLine, text);
    throw new ApiError(plainRefusal(text) || `${change.fallback}: ${response.status}`, response.status);
  }
  return response;
}

export function updateUsername(username: string): Promise<PlayerProfile> {
  return logAndRethrow('Fel vid uppdatering av användarnamn:', async () => {
    log.info(DEBUG, 'Uppdaterar användarnamn till:', username);
    const response = await putProfileChange(
      {
        path: '/auth/username',
        failureLine: 'Fel vid uppdatering av användarnamn:',
        fallback: 'Kunde inte uppdatera användarnamn',
      },
      { username },
    );
    return userOf<PlayerProfile>(await response.json());
  });
}

/** Answers nothing on success: the server's answer is not read. */
export function updatePassword(oldPassword: string, newPassword: string): Promise<void> {
  return logAndRethrow('Fel vid uppdatering av lösenord:', async () => {
    log.info(DEBUG, 'Uppdaterar lösenord...');
    await putProfileChange(
      {
        path: '/auth/password',
        failureLine: 'Fel vid uppdatering av lösenord:',
        fallback: 'Kunde inte uppdatera lösenord',
      },
      { oldPassword, newPassword },
    );
  });
}

export function updatePlayerColor(color: string): Promise<PlayerProfile> {
  return logAndRethrow('Fel vid uppdatering av färg:', async () => {
    log.info(DEBUG, 'Uppdaterar spelarfärg till:', color);
    const response = await putProfileChange(
      { path: '/auth/color', failureLine: 'Fel vid uppdatering av färg:', fallback: 'Kunde inte uppdatera färg' },
      { color },
    );
    return userOf<PlayerProfile>(await response.json());
  });
}

export function updatePlayerSymbol(symbol: string): Promise<PlayerProfile> {
  return logAndRethrow('Fel vid uppdatering av symbol:', async () => {
    log.info(DEBUG, 'Uppdaterar spelarsymbol till:', symbol);
    const response = await putProfileChange(
      { path: '/auth/symbol', failureLine: 'Fel vid uppdatering av symbol:', fallback: 'Kunde inte uppdatera symbol' },
      { symbol },
    );
    return userOf<PlayerProfile>(await response.json());
  });
}

/** The game configuration, or null when it cannot be had: this call never fails towards its caller. */
export function getGameConfig(): Promise<GameConfig | null> {
  return logAndAnswerNothing('Fel vid hämtning av game config:', async () => {
    log.info(DEBUG, 'Hämtar spelkonfiguration från:', apiUrl('/gameconfig'));
    const response = await sendStandard('GET', '/gameconfig');
    log.info(DEBUG, 'HTTP status för game/config:', response.status);
    if (!response.ok) {
      const text = await bodyText(response);
      log.error(DEBUG, 'Fel från server vid /game/config:', response.status, text);
      throw new ApiError(`Kunde inte hämta konfiguration: ${response.status}`, response.status);
    }
    const config = (await response.json()) as GameConfig | null;
    log.info(DEBUG, 'Spelkonfiguration mottagen framgångsrikt:', config);
    return config;
  });
}

/**
 * Ends the token on the server, so that a copy of it is worth nothing. Never fails: the logout on
 * the device goes on whatever the server answers, and nobody waits for this.
 */
export async function logoutUser(token: string | null | undefined): Promise<void> {
  if (!token) return;
  try {
    const response = await fetch(apiUrl('/auth/logout'), { method: 'POST', headers: { Authorization: `Bearer ${token}` } });
    if (!response.ok && response.status !== 401) log.warning(DEBUG, 'Servern avslutade inte sessionen:', response.status);
  } catch (error) {
    log.warning(DEBUG, 'Kunde inte avsluta sessionen på servern:', error);
  }
}
