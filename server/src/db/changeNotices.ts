/**
 * Listens on PostgreSQL for the notices that the database sends when a transaction that changed
 * places commits (`trekmark_place_changes`, sent by the triggers of `place_changes`), on a
 * connection of its own. A lost connection is opened again after a pause; since notices may have
 * been missed meanwhile, `onNotice` is called then as well.
 */
import pg from 'pg';
import { serverLog } from '../log.js';

export const PLACE_CHANGES_CHANNEL = 'trekmark_place_changes';
const RECONNECT_MS = 1000;

export interface NoticeListener {
  close(): Promise<void>;
}

export async function listenForPlaceChanges(url: string, onNotice: () => void): Promise<NoticeListener> {
  let client: pg.Client | null = null;
  let closed = false;
  let retry: NodeJS.Timeout | null = null;

  const connect = async (): Promise<void> => {
    const next = new pg.Client({ connectionString: url });
    next.on('notification', () => onNotice());
    next.on('error', (error) => {
      serverLog.warning('The connection for change notices failed:', error.message);
      next.end().catch(() => {});
      if (client === next) client = null;
      schedule();
    });
    await next.connect();
    await next.query(`LISTEN ${PLACE_CHANGES_CHANNEL}`);
    if (closed) {
      await next.end();
      return;
    }
    client = next;
    onNotice();
  };

  const schedule = () => {
    if (closed || retry) return;
    retry = setTimeout(() => {
      retry = null;
      connect().catch((error: Error) => {
        serverLog.warning('Could not listen for change notices:', error.message);
        schedule();
      });
    }, RECONNECT_MS);
    retry.unref();
  };

  await connect();
  return {
    async close() {
      closed = true;
      if (retry) clearTimeout(retry);
      const last = client;
      client = null;
      await last?.end().catch(() => {});
    },
  };
}
