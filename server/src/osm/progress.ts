/**
 * The import's progress: on a terminal one bar redrawn in place with the counts and the rate, for a
 * pipe or a log file a plain line every few seconds.
 */

export interface ProgressSink {
  write(text: string): void;
  /** A terminal: the line is redrawn in place; otherwise plain lines are written. */
  isTTY?: boolean;
  columns?: number;
}

export interface ProgressReport {
  stage: string;
  /** Elements (or tiles) done so far in this stage. */
  done: number;
  /** Bytes of the file read, and its size, when the stage reads the file. */
  bytes?: number;
  totalBytes?: number;
}

const BAR_WIDTH = 24;
const TTY_EVERY_MS = 100;
const LINE_EVERY_MS = 5000;

export function formatCount(value: number): string {
  if (value >= 1e6) return `${(value / 1e6).toFixed(1)}M`;
  if (value >= 1e4) return `${(value / 1e3).toFixed(0)}k`;
  return String(Math.round(value));
}

export function progressLine(report: ProgressReport, elapsedMs: number): { bar: string; text: string } {
  const rate = elapsedMs > 0 ? (report.done * 1000) / elapsedMs : 0;
  const share = report.totalBytes && report.bytes !== undefined ? Math.min(1, report.bytes / report.totalBytes) : null;
  const filled = share === null ? 0 : Math.round(share * BAR_WIDTH);
  const bar = share === null ? '' : `[${'#'.repeat(filled)}${'-'.repeat(BAR_WIDTH - filled)}] ${(share * 100).toFixed(0).padStart(3)}% `;
  const text = `${report.stage}: ${formatCount(report.done)} (${formatCount(rate)}/s)`;
  return { bar, text };
}

export interface Progress {
  update(report: ProgressReport): void;
  /** Ends the stage with its final figures on a line of its own. */
  done(report: ProgressReport): void;
}

export function createProgress(sink: ProgressSink, now: () => number = Date.now): Progress {
  let stage = '';
  let started = now();
  let last = Number.NEGATIVE_INFINITY;
  const begin = (report: ProgressReport) => {
    if (report.stage === stage) return;
    stage = report.stage;
    started = now();
    last = Number.NEGATIVE_INFINITY;
  };
  return {
    update(report) {
      begin(report);
      const at = now();
      if (at - last < (sink.isTTY ? TTY_EVERY_MS : LINE_EVERY_MS)) return;
      last = at;
      const { bar, text } = progressLine(report, at - started);
      // A terminal that tells no width (or a tiny one) is taken as 80 columns wide.
      const width = (sink.columns ?? 0) > 20 ? (sink.columns as number) - 1 : 79;
      if (sink.isTTY) sink.write(`\r${(bar + text).slice(0, width).padEnd(Math.min(width, 79))}`);
      else sink.write(`${text}${bar ? ` ${bar.trim()}` : ''}\n`);
    },
    done(report) {
      begin(report);
      const { text } = progressLine(report, now() - started);
      sink.write(`${sink.isTTY ? '\r\x1b[K' : ''}${text}, done\n`);
      stage = '';
    },
  };
}
