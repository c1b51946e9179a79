/**
 * Answers kept in memory until the database changes: any write through this process, or a commit
 * by another connection, empties the whole cache. Bounded by the memory it holds, counted per
 * entry as its bytes, its key and a fixed overhead, so that many tiny answers (empty boxes, empty
 * tiles) cannot grow it without end; the least recently used answer falls out first.
 */
import type { ChangeCounter } from './sqliteHandle.js';

/** What an entry costs beyond its bytes: the key's text, the map slot, the buffer object. */
export const ENTRY_OVERHEAD_BYTES = 256;

export interface ChangeCache {
  /** Reads the database's change counter; pass the reading to `get` and `set`. */
  version(): number;
  get(key: string, version: number): Buffer | undefined;
  /**
   * Keeps a copy of an answer made from data read after `version` was taken, unless something was
   * written since; answers what to send (the kept copy, or the bytes as given).
   */
  set(key: string, bytes: Uint8Array, version: number): Buffer;
  /** Drops one answer, for a change that touches only it. */
  forget(key: string): void;
}

/** A counter for a cache whose answers are forgotten one by one (`forget`), never all at once. */
export const NEVER_CHANGES: ChangeCounter = { version: () => 0 };

/** A buffer that owns exactly its bytes: a small `Buffer.from` shares an 8 KiB pool slab, and a pbf writer's view may sit in a larger block. */
function ownCopy(bytes: Uint8Array): Buffer {
  const copy = Buffer.alloc(bytes.byteLength);
  copy.set(bytes);
  return copy;
}

export function changeCache(counter: ChangeCounter | undefined, maxBytes: number): ChangeCache {
  const entries = new Map<string, { value: Buffer; size: number }>();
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
    set(key, given, version) {
      const asBuffer = () => (Buffer.isBuffer(given) ? given : Buffer.from(given.buffer, given.byteOffset, given.byteLength));
      // Something was written while the answer was being made: it may already be out of date.
      if (!counter || maxBytes <= 0 || counter.version() !== version) return asBuffer();
      const size = given.byteLength + key.length * 2 + ENTRY_OVERHEAD_BYTES;
      if (size > maxBytes) return asBuffer();
      if (version !== heldVersion) clear(version);
      const old = entries.get(key);
      if (old) {
        entries.delete(key);
        bytes -= old.size;
      }
      const value = ownCopy(given);
      entries.set(key, { value, size });
      bytes += size;
      for (const [oldestKey, oldest] of entries) {
        if (bytes <= maxBytes) break;
        entries.delete(oldestKey);
        bytes -= oldest.size;
      }
      return value;
    },
    forget(key) {
      const old = entries.get(key);
      if (!old) return;
      entries.delete(key);
      bytes -= old.size;
    },
  };
}
