import { formatLogLine, log, setLogSink, type LogLevel } from './logger';

describe('log', () => {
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

  it('formats an error by its message', () => {
    expect(formatLogLine('[ApiService] Fel:', [new Error('nätverk')])).toBe('[ApiService] Fel: nätverk');
  });
});
