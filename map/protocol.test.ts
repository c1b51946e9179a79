/*
 * Exercises the JSON text contract in both directions: commands are encoded, decoded and run as an
 * injected script, while messages are only decoded. Unusable input has to come back as null, not
 * as an exception.
 */
import { commandInjectionScript, decodeCommand, decodeMessage, encodeCommand } from './protocol';

describe('commands', () => {
  it('reads back what it encodes', () => {
    const text = encodeCommand('moveMarker', 18.1, 59.3, 90, true, false);
    expect(decodeCommand(text)).toEqual({ command: 'moveMarker', args: [18.1, 59.3, 90, true, false] });
  });

  // Each row stops at a different check: 'null' parses but is no object, 'eval' has a valid list
  // but an unlisted name, and 'x' fails only the list check.
  it.each([
    ['not JSON', '{command:'],
    ['not a text', { command: 'clearTrail', args: [] }],
    ['an unknown command', JSON.stringify({ command: 'eval', args: ['alert(1)'] })],
    ['arguments that are no list', JSON.stringify({ command: 'clearTrail', args: 'x' })],
    ['a bare value', 'null'],
  ])('ignores %s', (_label, text) => {
    expect(decodeCommand(text)).toBeNull();
  });

  it('injects any text as one string literal for the page dispatcher', () => {
    const text = encodeCommand('updateCapturedNames', ['Kyrkan"); alert(1); ("', 'rad\u2028två', '</script>']);
    const received: unknown[] = [];
    const window = { __trekmark: { dispatch: (value: unknown) => received.push(value) } };
    // The script runs in the page with `window` as its global.
    new Function('window', commandInjectionScript(text))(window);
    expect(received).toEqual([text]);
    // Engines since ES2019 accept a raw U+2028 inside a string literal, so the run above could
    // pass without the escaping.
    expect(commandInjectionScript(text)).not.toMatch(/\u2028/);
  });
});

describe('decodeMessage', () => {
  // '[1]' counts as an object when parsed and is rejected only because its type is undefined.
  it.each([
    ['{"type":"BBOX_CHANGED","bbox":[1,2,3,4]}', { type: 'BBOX_CHANGED', bbox: [1, 2, 3, 4] }],
    ['{"type":"ACTIVE_SITE_CHANGED","site":null}', { type: 'ACTIVE_SITE_CHANGED', site: null }],
    ['{"type":"MAP_READY"}', { type: 'MAP_READY' }],
    ['{"type":"SOMETHING_ELSE"}', null],
    ['not json', null],
    ['[1]', null],
  ])('reads %s', (text, expected) => {
    expect(decodeMessage(text)).toEqual(expected);
  });
});
