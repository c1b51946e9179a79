/**
 * What a failed request may tell the player. The server's own refusals are short Swedish plain
 * text and are shown as they are; what the platform or the parser says ("Network request failed",
 * "Failed to fetch", "Unexpected token < in JSON") and what a proxy on the way answers (an HTML
 * error page) is not for the player and becomes a Swedish sentence instead. Pure: no React Native,
 * no logging; the caller logs the original.
 */

export const UNREACHABLE_MESSAGE = 'Kunde inte nå servern. Kontrollera anslutningen och försök igen.';
export const TIMED_OUT_MESSAGE = 'Servern svarade inte i tid. Kontrollera anslutningen och försök igen.';
export const UNREADABLE_MESSAGE = 'Servern skickade ett svar som inte gick att läsa. Försök igen senare.';

/** Longer than this is a page or a dump, not a refusal meant for the player. */
const LONGEST_REFUSAL = 300;

/** How the platforms' HTTP clients word a request that got no answer at all. */
const TRANSPORT_TEXT =
  /network request failed|failed to fetch|fetch failed|networkerror|load failed|network connection was lost|could not connect/i;
const TIMEOUT_TEXT = /timed? ?out/i;

/**
 * The text when it reads as a refusal for the player: not empty, not markup (a proxy's error page),
 * not a JSON record (a framework's own error answer), not a long dump. Otherwise the empty text.
 */
export function plainRefusal(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed.length > LONGEST_REFUSAL) return '';
  if (trimmed.startsWith('<') || /<\/?[a-z!][^>]*>/i.test(trimmed)) return '';
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) return '';
  return trimmed;
}

export interface PlayerMessage {
  message: string;
  /** The error's own text was not fit to show (the caller logs the original). */
  replaced: boolean;
}

/**
 * The message to show for a failure: the error's own text when it is the server's refusal or one of
 * the app's own Swedish messages, a Swedish sentence for a failed connection, a time-out or an
 * unreadable answer, and the fallback for any other platform error or an error without a message.
 */
export function playerMessage(error: unknown, fallback: string): PlayerMessage {
  const { name, message } = (typeof error === 'object' && error !== null ? error : {}) as { name?: unknown; message?: unknown };
  if (typeof message !== 'string' || message.trim() === '') return { message: fallback, replaced: false };
  if (name === 'AbortError' || name === 'TimeoutError') return { message: TIMED_OUT_MESSAGE, replaced: true };
  if (name === 'SyntaxError') return { message: UNREADABLE_MESSAGE, replaced: true };
  if (name === 'TypeError' && TIMEOUT_TEXT.test(message)) return { message: TIMED_OUT_MESSAGE, replaced: true };
  if (name === 'TypeError' && TRANSPORT_TEXT.test(message)) return { message: UNREACHABLE_MESSAGE, replaced: true };
  // Other built-in errors (TypeError, RangeError, ...) speak the platform's language, not the game's.
  if (name !== 'Error' && name !== 'ApiError') return { message: fallback, replaced: true };
  const plain = plainRefusal(message);
  return plain === '' ? { message: fallback, replaced: true } : { message: plain, replaced: false };
}
