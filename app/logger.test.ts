/*
 * Checks the logger through replaceable sinks: the level and text each method writes, silence on
 * the console under test, and the return to the default sink. The sink is shared module state, so
 * each test has to leave it as it found it.
 */
import { formatLogLine, log, setDefaultLogSink, setLogSink, type LogLevel, type LogSink } from './logger';

describe('log', () => {
  // Null selects the default sink, so a collecting sink set by one test does not receive the lines
  // of the next.
  afterEach(() => setLogSink(null));

  it.each<[keyof typeof log, LogLevel]>([
    ['info', 'info'],
    ['warning', 'warning'],
    ['error', 'error'],
  ])('%s writes the tag, the text and the values at level %s', (method, level) => {
    const lines: [LogLevel, string][] = [];
    setLogSink((lvl, line, values) => lines.push([lvl, formatLogLine(line, values)]));
    log[method]('[App]', 'Hämtade platser:', 3, { a: 1 });
    expect(lines).toEqual([[level, '[App] Hämtade platser: 3 {"a":1}']]);
  });

  // TREKMARK_TEST_LOGS=1 lets the lines through to the console for a look at a failing run
  const quiet = process.env.TREKMARK_TEST_LOGS !== '1';
  (quiet ? it : it.skip)('writes nothing to the console under test unless a test collects the lines', () => {
    // All three console methods are watched because the console sink picks one by level: `log` for
    // info, `warn` for warning and `error` for error.
    const spies = (['log', 'warn', 'error'] as const).map((name) => jest.spyOn(console, name).mockImplementation(() => undefined));
    try {
      log.info('[App]', 'tyst');
      log.error('[App]', 'tyst');
      setLogSink(null);
      log.warning('[App]', 'tyst');
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
  });

  it('goes back to the default sink, the console outside tests, when a collecting test ends', () => {
    const written: string[] = [];
    const consoleLike: LogSink = (_level, line) => written.push(line);
    // Resetting to null returns the sink that was active, which here is the default one because
    // `afterEach` has already run; the `finally` block puts it back.
    const previous = setLogSink(null);
    setDefaultLogSink(consoleLike);
    try {
      setLogSink(() => undefined);
      log.info('[App]', 'samlad');
      setLogSink(null);
      log.info('[App]', 'skriven');
      expect(written).toEqual(['[App] skriven']);
    } finally {
      setDefaultLogSink(previous);
    }
  });

  it('formats an error by its message', () => {
    // `JSON.stringify` would turn an Error into `{}`, so the formatter takes its message instead.
    expect(formatLogLine('[ApiService] Fel:', [new Error('nätverk')])).toBe('[ApiService] Fel: nätverk');
  });
});
