/**
 * The server's logger: one line per event, a bracketed tag first, then the text and the values,
 * separated by blanks, like the app's own log lines. Never pass a password or a token as a value.
 */
export type ServerLogLevel = 'info' | 'warning' | 'error';
export type ServerLogSink = (level: ServerLogLevel, line: string, values: readonly unknown[]) => void;

const TAG = '[Server]';

const consoleSink: ServerLogSink = (level, line, values) => {
  const write = level === 'error' ? console.error : level === 'warning' ? console.warn : console.log;
  write(line, ...values);
};

let sink: ServerLogSink = consoleSink;

/** Replaces where log lines go (tests collect or silence them); returns the previous sink. */
export function setServerLogSink(next: ServerLogSink | null): ServerLogSink {
  const previous = sink;
  sink = next ?? consoleSink;
  return previous;
}

export const serverLog = {
  info: (text: string, ...values: unknown[]) => sink('info', `${TAG} ${text}`, values),
  warning: (text: string, ...values: unknown[]) => sink('warning', `${TAG} ${text}`, values),
  error: (text: string, ...values: unknown[]) => sink('error', `${TAG} ${text}`, values),
};
