import { useCallback, useEffect, useState } from 'react';

import { COOLDOWN_TICK_MS, INITIAL_COOLDOWN_TOTAL, nextCooldown } from './cooldown';

/**
 * The screen's waiting time between challenges: whole seconds left, counted down once a second, and
 * the bar's reference length, which only grows. It belongs to the screen, not to one site.
 */
export function useCooldown() {
  const [cooldownLeft, setCooldownLeft] = useState(0);
  const [cooldownTotal, setCooldownTotal] = useState(INITIAL_COOLDOWN_TOTAL);

  const startCooldown = useCallback((seconds: number) => {
    setCooldownLeft(seconds);
    setCooldownTotal((total) => Math.max(seconds, total));
  }, []);

  useEffect(() => {
    if (cooldownLeft <= 0) return;
    const timer = setTimeout(() => setCooldownLeft(nextCooldown), COOLDOWN_TICK_MS);
    return () => clearTimeout(timer);
  }, [cooldownLeft]);

  return { cooldownLeft, cooldownTotal, startCooldown };
}
