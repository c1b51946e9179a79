/**
 * How long a player waits between challenges at one site. Every answer (right or wrong) starts a
 * wait that doubles with each run at the same site: 30 s, 60 s, 2 min, 4 min … at most 30 min.
 * After three hours without an answer there the runs count from the start again.
 */
export const COOLDOWN_BASE_SECONDS = 30;
export const COOLDOWN_MAX_SECONDS = 30 * 60;
export const RUNS_RESET_MS = 3 * 60 * 60 * 1000;

/** A player's runs at one site: how many answers in the current series, and when the last came. */
export interface RunState {
  runs: number;
  lastAnswerAt: number | null;
}

/** Seconds to wait after the n-th run of a series. */
export function waitAfterRun(run: number): number {
  if (run < 1) return 0;
  return Math.min(COOLDOWN_MAX_SECONDS, COOLDOWN_BASE_SECONDS * 2 ** Math.min(run - 1, 30));
}

/** The runs of the series once an answer arrives at `now`. */
export function runsAfterAnswer(state: RunState, now: number): number {
  if (state.lastAnswerAt === null || now - state.lastAnswerAt >= RUNS_RESET_MS) return 1;
  return state.runs + 1;
}

/** Whole seconds left of the wait at `now`, rounded up; 0 when the player may run a challenge. */
export function secondsRemaining(state: RunState, now: number): number {
  if (state.lastAnswerAt === null) return 0;
  const endsAt = state.lastAnswerAt + waitAfterRun(state.runs) * 1000;
  return Math.max(0, Math.ceil((endsAt - now) / 1000));
}
