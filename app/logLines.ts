import { formatLogLine, setLogSink, type LogSink } from './logger';

/**
 * For tests: collects every log line of each test, formatted as it would be written, and gives the
 * previous sink back after it. Call it at the top of a test file or a `describe`.
 */
export function captureLogLines(): string[] {
  const lines: string[] = [];
  let previousSink: LogSink;
  beforeEach(() => {
    lines.length = 0;
    previousSink = setLogSink((_level, line, values) => lines.push(formatLogLine(line, values)));
  });
  afterEach(() => setLogSink(previousSink));
  return lines;
}
