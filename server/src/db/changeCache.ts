/**
 * Answers kept in memory until the database changes: any write through this process, or a commit
 * by another connection, empties the whole cache. Bounded by the bytes it holds; the least
 * recently used answer falls out first.
 */
import type { ChangeCounter } from './sqliteHandle.js';

export interface ChangeCache<V> {
  /** Reads the database's change counter; pass the reading to `get` and `set`. */
  version(): number;
  get(key: string, version: number): V | undefined;
  /** Keeps an answer made from data read after `version` was taken, unless something changed since. */
  set(key: string, value: V, version: number): void;
}

export function changeCache<V>(counter: ChangeCounter | undefined, maxBytes: number, sizeOf: (value: V) => number): ChangeCache<V> {
  const entries = new Map<string, { value: V; size: number }>();
  let heldVersion = NaN;
  let bytes = 0;

  const clear = (version: number) => {
    entries.clear();
    bytes = 0;
    heldVersion = version;
  };

  return {
    version: () => (counter ? counter.version() : NaN),
    get(key, version) {
      if (!counter || maxBytes <= 0) return undefined;
      if (version !== heldVersion) clear(version);
      const entry = entries.get(key);
      if (!entry) return undefined;
      entries.delete(key);
      entries.set(key, entry);
      return entry.value;
    },
    set(key, value, version) {
      if (!counter || maxBytes <= 0) return;
      // Something was written while the answer was being made: it may already be out of date.
      if (counter.version() !== version) return;
      if (version !== heldVersion) clear(version);
      const size = sizeOf(value);
      if (size > maxBytes) return;
      const old = entries.get(key);
      if (old) {
        entries.delete(key);
        bytes -= old.size;
      }
      entries.set(key, { value, size });
      bytes += size;
      for (const [oldestKey, oldest] of entries) {
        if (bytes <= maxBytes) break;
        entries.delete(oldestKey);
        bytes -= oldest.size;
      }
    },
  };
}
