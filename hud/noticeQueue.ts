import type { OwnershipNotice } from '../api/rivals';

/**
 * The notices waiting to be shown: each id is shown once for the life of the queue, oldest first,
 * whatever order and how often the profile refreshes bring them.
 */
export interface NoticeQueue {
  seen: ReadonlySet<number>;
  waiting: readonly OwnershipNotice[];
}

export const EMPTY_NOTICE_QUEUE: NoticeQueue = { seen: new Set(), waiting: [] };

const isNotice = (value: unknown): value is OwnershipNotice =>
  !!value && typeof value === 'object' && Number.isFinite((value as { id?: unknown }).id);

/** Adds the notices not seen before; anything that is not a notice with an id is passed over. */
export function enqueueNotices(queue: NoticeQueue, incoming: unknown): NoticeQueue {
  if (!Array.isArray(incoming)) return queue;
  const fresh = incoming.filter(isNotice).filter((notice) => !queue.seen.has(notice.id));
  if (fresh.length === 0) return queue;
  const seen = new Set(queue.seen);
  const unique = fresh.filter((notice) => (seen.has(notice.id) ? false : (seen.add(notice.id), true)));
  const waiting = [...queue.waiting, ...unique].sort((a, b) => a.id - b.id);
  return { seen, waiting };
}

/** The queue without its first notice (the one shown). */
export function dropFirst(queue: NoticeQueue): NoticeQueue {
  return queue.waiting.length === 0 ? queue : { seen: queue.seen, waiting: queue.waiting.slice(1) };
}
