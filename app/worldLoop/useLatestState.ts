import { useCallback, useRef, useState } from 'react';

type Next<T> = T | ((current: T) => T);

/**
 * State whose latest value handlers can read at once, before the next drawing: `set` computes the
 * new value from the latest one (not the one of the last drawing), stores it and answers it, so a
 * caller can also pass the very value on (for instance to the store).
 */
export function useLatestState<T>(initial: T): [value: T, set: (next: Next<T>) => T, get: () => T] {
  const [value, setValue] = useState<T>(initial);
  const latest = useRef<T>(initial);
  const set = useCallback((next: Next<T>): T => {
    const resolved = typeof next === 'function' ? (next as (current: T) => T)(latest.current) : next;
    latest.current = resolved;
    setValue(resolved);
    return resolved;
  }, []);
  const get = useCallback(() => latest.current, []);
  return [value, set, get];
}
