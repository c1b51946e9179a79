/*
 * Checks how log arguments become one line of text, how a crash line is built, and how both reach
 * the host. The formatting cases call pure functions; the forwarding case installs the hooks on a
 * fake console and window, then triggers each by hand.
 */
import type { PageMessage } from '../protocol';
import { crashMessage, formatLogLine, installLogForwarding } from './logging';

describe('log lines for the host', () => {
  // The self reference makes JSON.stringify throw, so formatting falls back to String(value),
  // hence '[object Object]' below.
  const circular: Record<string, unknown> = { a: 1 };
  circular.self = circular;

  it.each([
    [['Laddar', 3, true], 'Laddar 3 true'],
    [['Källa:', { id: 'aura-source', n: [1, 2] }], 'Källa: {"id":"aura-source","n":[1,2]}'],
    [['[MapLibre Init Error]:', new TypeError('container saknas')], '[MapLibre Init Error]: TypeError: container saknas'],
    [[null, undefined], 'null undefined'],
    [[circular], '[object Object]'],
  ])('writes %j as %j', (args, line) => {
    expect(formatLogLine(args)).toBe(line);
  });

  it('writes a crash with its line number', () => {
    expect(crashMessage('Uncaught ReferenceError: x is not defined', 42)).toBe(
      '[JS CRASH]: Uncaught ReferenceError: x is not defined (Rad: 42)',
    );
  });

  it('forwards each log line and every uncaught error, and still logs in the page', () => {
    const posted: PageMessage[] = [];
    const logged: unknown[][] = [];
    const fakeConsole = { log: (...args: unknown[]) => logged.push(args) } as unknown as Console;
    let onError: ((event: ErrorEvent) => void) | undefined;
    const fakeWindow = {
      addEventListener: (type: string, listener: (event: ErrorEvent) => void) => {
        if (type === 'error') onError = listener;
      },
    } as unknown as Window;
    // Must run before the log call below: it keeps the fake's own log as the original, which fills
    // `logged`, and puts a posting wrapper in its place.
    installLogForwarding(fakeWindow, fakeConsole, (message) => posted.push(message));

    fakeConsole.log('Hej', { a: 1 });
    // Without a registered listener the optional call does nothing, and the comparison of `posted`
    // then fails on the missing crash line.
    onError?.({ message: 'Uncaught Error: boom', lineno: 7 } as ErrorEvent);

    expect(logged).toEqual([['Hej', { a: 1 }]]);
    expect(posted).toEqual([
      { type: 'CONSOLE', message: '[JS Debug]: Hej {"a":1}' },
      { type: 'CONSOLE', message: '[JS CRASH]: Uncaught Error: boom (Rad: 7)' },
    ]);
  });
});
