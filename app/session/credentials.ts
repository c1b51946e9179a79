/** Checks of the login form before anything is sent. */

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

/** The error's own message when it has one, else the fallback. */
export function messageOf(error: unknown, fallback: string): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}
