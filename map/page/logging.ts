/**
 * Forwards the page's log lines and uncaught errors to the host as "CONSOLE" messages, so a page
 * fault shows up in the app's log and crash overlay.
 */
import type { PageMessage } from '../protocol';

export const MISSING_RENDERER_MESSAGE =
  '[JS CRASH]: Kartmotorn MapLibre GL är inte definierad. Ingen internetåtkomst eller CDN-blockering.';

/** One log argument as text: texts as they are, errors by name and message, other objects as JSON. */
export function formatLogValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return String(value);
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export const formatLogLine = (args: readonly unknown[]): string => args.map(formatLogValue).join(' ');

export function crashMessage(errorText: string, line: number | string): string {
  return `[JS CRASH]: ${errorText} (Rad: ${line})`;
}

export function installLogForwarding(win: Window, logConsole: Console, post: (message: PageMessage) => void): void {
  const original = logConsole.log.bind(logConsole);
  logConsole.log = (...args: unknown[]) => {
    original(...args);
    post({ type: 'CONSOLE', message: `[JS Debug]: ${formatLogLine(args)}` });
  };
  win.addEventListener('error', (event: ErrorEvent) => {
    post({ type: 'CONSOLE', message: crashMessage(event.message, event.lineno) });
  });
}
