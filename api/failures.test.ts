/*
 * Checks how a caught failure turns into the text shown to a player, together with the flag that
 * says whether the error's own wording was discarded. One table feeds `playerMessage` with errors
 * as platforms, parsers and servers word them, and a separate case guards the markup filter
 * against a false hit. The cases share nothing but the fallback text, so their order does not
 * matter.
 */
import { ApiError } from './http';
import { TIMED_OUT_MESSAGE, UNREACHABLE_MESSAGE, UNREADABLE_MESSAGE, playerMessage } from './failures';

const FALLBACK = 'Inloggningen misslyckades';

/**
 * The name has to be set by hand: `playerMessage` recognises an abort by it, and a plain `Error`
 * would have its English text shown as it stands.
 */
function abortError(): Error {
  const error = new Error('This operation was aborted');
  error.name = 'AbortError';
  return error;
}

describe('playerMessage', () => {
  // `replaced` is true where a text existed but was unfit, so an empty message gives the fallback
  // with false and an HTML page gives it with true. The 301-character body is one over the limit
  // of 300.
  it.each<[string, unknown, string, boolean]>([
    // case, error, message shown, original replaced
    ['the server\'s refusal', new ApiError('Fel lösenord', 401), 'Fel lösenord', false],
    ['the app\'s own Swedish error', new Error('Titeln är för lång'), 'Titeln är för lång', false],
    ['React Native without a connection', new TypeError('Network request failed'), UNREACHABLE_MESSAGE, true],
    ['a browser without a connection', new TypeError('Failed to fetch'), UNREACHABLE_MESSAGE, true],
    ['Safari without a connection', new TypeError('Load failed'), UNREACHABLE_MESSAGE, true],
    ['Node without a connection', new TypeError('fetch failed'), UNREACHABLE_MESSAGE, true],
    ['React Native\'s own time-out', new TypeError('Network request timed out'), TIMED_OUT_MESSAGE, true],
    ['an aborted request', abortError(), TIMED_OUT_MESSAGE, true],
    ['an answer that is not JSON', new SyntaxError('Unexpected token < in JSON at position 0'), UNREADABLE_MESSAGE, true],
    ['JSON Parse error of Hermes', new SyntaxError('JSON Parse error: Unexpected character: <'), UNREADABLE_MESSAGE, true],
    ['a proxy\'s page as the body', new ApiError('<html><body><h1>502 Bad Gateway</h1></body></html>', 502), FALLBACK, true],
    ['a JSON record as the body', new ApiError('{"statusCode":500,"error":"Internal Server Error"}', 500), FALLBACK, true],
    ['a long dump as the body', new ApiError('x'.repeat(301), 500), FALLBACK, true],
    ['a programming error', new TypeError("Cannot read properties of undefined (reading 'token')"), FALLBACK, true],
    ['an error without a message', new Error(''), FALLBACK, false],
    ['a bare value', 'nej', FALLBACK, false],
    ['nothing', undefined, FALLBACK, false],
  ])('%s', (_case, error, message, replaced) => {
    expect(playerMessage(error, FALLBACK)).toEqual({ message, replaced });
  });

  // The markup pattern needs a letter or "!" after "<" or "</", so the digit in "<13" keeps this
  // text from counting as a tag.
  it('keeps a refusal that mentions a less-than sign', () => {
    expect(playerMessage(new ApiError('Namnet måste ha <13 tecken', 400), FALLBACK).message).toBe('Namnet måste ha <13 tecken');
  });
});
