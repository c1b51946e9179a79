import { log } from '../app/logger';
import { TILE_SERVICE } from '../app/settings';
import { getAuthToken } from '../app/store';
import { boxText } from './addresses';
import { plainRefusal } from './failures';
import { positionHeader } from './position';

export { boxText, decimal, pathSegment } from './addresses';

/** Conventions shared by every request to the game API server. */

let baseUrlForTests: string | null = null;

/** Points the client at another server (a test's own); null returns to `API_BASE_URL`. */
export function setApiBaseUrlForTests(url: string | null): void {
  baseUrlForTests = url === null ? null : url.replace(/\/+$/, '');
}

/** The full address of a path beginning with "/", on the base URL as it is at this moment. */
export function apiUrl(path: string): string {
  return `${baseUrlForTests ?? TILE_SERVICE.API_BASE_URL}${path}`;
}

/**
 * An unsuccessful answer (or, with status 0, none in time); the message is Swedish and may be the
 * server's own body text.
 */
export class ApiError extends Error {
  readonly status: number;
  /** The server's own plain-text refusal (a 4xx answer), for a screen that shows it; null otherwise. */
  readonly refusal: string | null;

  constructor(message: string, status: number, refusal: string | null = null) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.refusal = refusal;
  }
}

/** The server's plain-text refusal in an unsuccessful answer: a 4xx other than 401 and 404, with a text body. */
export function refusalOf(status: number, contentType: string | null, text: string): string | null {
  if (status < 400 || status > 499 || status === 401 || status === 404) return null;
  if (!contentType || !contentType.toLowerCase().startsWith('text/plain')) return null;
  return plainRefusal(text) || null;
}

/** The refusal text an error carries, or null. */
export function refusalText(error: unknown): string | null {
  return error instanceof ApiError ? error.refusal : null;
}

/** "Authorization" with the stored token, read afresh; none when no token or the empty token is stored. */
export async function authorizationHeader(): Promise<Record<string, string>> {
  const token = await getAuthToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}

export const JSON_CONTENT = Object.freeze({ 'Content-Type': 'application/json' });

export async function standardHeaders(): Promise<Record<string, string>> {
  return { Accept: 'application/json', ...JSON_CONTENT, ...(await authorizationHeader()) };
}

/** Sends a request with the standard headers and, when given, a JSON body. */
export async function sendStandard(method: 'GET' | 'POST' | 'PUT', path: string, body?: unknown): Promise<Response> {
  return fetch(apiUrl(path), {
    method,
    headers: await standardHeaders(),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** A request at a site (challenge, answer, leave, new place): the standard one with the player's last fix. */
export async function sendSite(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Response> {
  return fetch(apiUrl(path), {
    method,
    headers: { ...(await standardHeaders()), ...positionHeader() },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** The body of an unsuccessful answer as text; the empty text when it cannot be read. */
export async function bodyText(response: Response): Promise<string> {
  try {
    return await response.text();
  } catch {
    return '';
  }
}

/** Log and rethrow: any failure is logged with the call's "[ApiService]" line and passed on unchanged. */
export async function logAndRethrow<T>(guardLine: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    log.error('[ApiService]', guardLine, error);
    throw error;
  }
}

/** Answer nothing: any failure is logged with the call's "[ApiService]" line and answers null. */
export async function logAndAnswerNothing<T>(guardLine: string, work: () => Promise<T | null>): Promise<T | null> {
  try {
    return await work();
  } catch (error) {
    log.error('[ApiService]', guardLine, error);
    return null;
  }
}

/** The player identifier sent with challenge, leave and answer requests. */
export function playerIdOrAnonymous(playerId: string | number | null | undefined): string {
  return playerId === undefined || playerId === null || playerId === '' ? 'anonymous' : String(playerId);
}

/** The answer's `user` when it is present and not null, else the whole answer. */
export function userOf<T>(answer: unknown): T {
  if (answer !== null && typeof answer === 'object') {
    const user = (answer as { user?: unknown }).user;
    if (user !== undefined && user !== null) return user as T;
  }
  return answer as T;
}

/** The territory box as it goes into the query: the numbers joined by commas, percent-encoded. */
export function encodedBoxText(bbox: readonly number[]): string {
  return encodeURIComponent(boxText(bbox));
}
