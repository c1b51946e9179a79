import { useEffect, useState } from 'react';

import { METER_TICK_MS, meterValue } from './rewards';

/** One count: both meters from their bases up by their increments. */
export interface MeterRun {
  bases: { score: number; money: number };
  increments: { score: number; money: number };
}

/**
 * Two meters that count up to base plus increment over `durationMs`, redrawn every 30 ms. A new run
 * restarts the count from its bases; null stops it where it stands. The tick ends with its owner.
 */
export function useCountingMeters(run: MeterRun | null, durationMs: number): { meterScore: number; meterMoney: number } {
  const [meters, setMeters] = useState({ meterScore: 0, meterMoney: 0 });

  useEffect(() => {
    if (!run) return;
    const { bases, increments } = run;
    const started = Date.now();
    const at = (elapsed: number) => ({
      meterScore: meterValue(bases.score, increments.score, elapsed, durationMs),
      meterMoney: meterValue(bases.money, increments.money, elapsed, durationMs),
    });
    setMeters(at(0));
    const timer = setInterval(() => {
      const elapsed = Date.now() - started;
      setMeters(at(elapsed));
      if (elapsed >= durationMs) clearInterval(timer);
    }, METER_TICK_MS);
    return () => clearInterval(timer);
  }, [run, durationMs]);

  return meters;
}
