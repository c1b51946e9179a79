/*
 * Keeps the browser's alert queue outside React. Pushing and dismissing both swap in a new array
 * and then notify the subscribers, while the head stays the same object until it is dismissed, as
 * `useSyncExternalStore` needs for a stable snapshot.
 */
import type { AlertButton } from './alert.types';

export interface QueuedAlert {
  id: number;
  title: string;
  message: string;
  buttons: readonly AlertButton[];
}

type Listener = () => void;

/** Alerts waiting to be shown in the browser, oldest first; the host draws the first one. */
let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function replace(next: readonly QueuedAlert[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

export function pushAlert(alert: Omit<QueuedAlert, 'id'>): number {
  const id = nextId++;
  replace([...queue, { ...alert, id }]);
  return id;
}

export function dismissAlert(id: number): void {
  // An id that is no longer queued changes nothing and notifies nobody.
  if (queue.some((alert) => alert.id === id)) replace(queue.filter((alert) => alert.id !== id));
}

export function currentAlert(): QueuedAlert | null {
  return queue[0] ?? null;
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
