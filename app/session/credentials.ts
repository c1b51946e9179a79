/** Checks of the login form before anything is sent, and the messages of a failed request. */
import { playerMessage } from '../../api/failures';
import { log } from '../logger';

export const MISSING_CREDENTIALS = 'Fyll i både användarnamn och lösenord';

/** Symbol of a new player who chose none. */
export const DEFAULT_SYMBOL = '👑';

/**
 * The user name to send (trimmed), or the form's error. The password is sent as typed, but one of
 * only blanks counts as empty.
 */
export function checkCredentials(username: string, password: string): { username: string } | { error: string } {
  const trimmed = username.trim();
  if (trimmed === '' || password.trim() === '') return { error: MISSING_CREDENTIALS };
  return { username: trimmed };
}

/**
 * The message to show the player for a failure: the server's refusal or the app's own text as it
 * is, a Swedish sentence instead of what the platform or a proxy says (the original goes to the log),
 * else the fallback.
 */
export function messageOf(error: unknown, fallback: string): string {
  const shown = playerMessage(error, fallback);
  if (shown.replaced) log.warning('[App]', 'Felet visas med en svensk text; ursprungligt fel:', error);
  return shown.message;
}
