/**
 * The app's one logger. Every line begins with the bracketed tag of the
 * component that writes it, then the text, then the values, separated by
 * blanks. Never pass a password or a token as a value.
 */
export type LogTag =
  | '[App]'
  | '[ApiService]'
  | '[ApiService DEBUG]'
  | '[GameLocation]'
  | '[SiteView]'
  | '[SiteView WARN]'
  | '[ChallengeSession]'
  | '[HUD]'
  | '[MapLibre Debug]:';

export type LogLevel = 'info' | 'warning' | 'error';

export type LogSink = (level: LogLevel, line: string, values: readonly unknown[]) => void;

const consoleSink: LogSink = (level, line, values) => {
  const write = level === 'error' ? console.error : level === 'warning' ? console.warn : console.log;
  write(line, ...values);
};

let defaultSink: LogSink = consoleSink;
let sink: LogSink = consoleSink;

/** Replaces where log lines go (tests collect them), null for the default; returns the previous sink. */
export function setLogSink(next: LogSink | null): LogSink {
  const previous = sink;
  sink = next ?? defaultSink;
  return previous;
}

/** Replaces the default sink, the console, and switches to it: the test setup makes it quiet. */
export function setDefaultLogSink(next: LogSink): void {
  defaultSink = next;
  sink = next;
}

function write(level: LogLevel, tag: LogTag, text: string, values: readonly unknown[]): void {
  sink(level, text ? `${tag} ${text}` : tag, values);
}

export const log = {
  info: (tag: LogTag, text: string, ...values: unknown[]) => write('info', tag, text, values),
  warning: (tag: LogTag, text: string, ...values: unknown[]) => write('warning', tag, text, values),
  error: (tag: LogTag, text: string, ...values: unknown[]) => write('error', tag, text, values),
};

/** Formats one logged line as a single text, values joined by blanks. */
export function formatLogLine(line: string, values: readonly unknown[]): string {
  return [line, ...values.map(formatValue)].join(' ');
}

function formatValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
