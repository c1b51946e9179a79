/** Small helpers shared by the benchmarks: timing, medians and percentiles. */
export function timeRuns(runs: number, work: () => void): number[] {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return times;
}

export function percentile(values: readonly number[], p: number): number {
  // Sorts a copy, since sort reorders in place, and compares as numbers because the default order
  // is by text.
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  // Nearest rank without interpolation: for 10 values and p 90 the index is 9 - 1 = 8, the ninth
  // smallest. The clamp turns p 0 into index 0 instead of -1.
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index];
}

export const median = (values: readonly number[]) => percentile(values, 50);

export function report(label: string, times: readonly number[]): void {
  console.log(`${label}: median ${median(times).toFixed(3)} ms, p90 ${percentile(times, 90).toFixed(3)} ms over ${times.length} runs`);
}

/** A small seeded random generator (mulberry32), so every run sees the same data. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing the unsigned 32-bit value by 2 to the power 32 keeps the result from 0 up to, but
    // not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
