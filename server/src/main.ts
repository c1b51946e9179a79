/**
 * Starts the reference game server with the settings of the environment. Requests are logged to
 * standard output as JSON lines. SIGTERM or SIGINT shuts it down gracefully: /ready turns 503, no
 * new connection is taken, the requests in flight finish, then the database is closed.
 */
import { startServers } from './buildServer.js';
import { serverLog } from './log.js';
import { readSettings, type ServerSettings, SettingsError } from './settings.js';

async function main(): Promise<void> {
  let settings: ServerSettings;
  try {
    settings = readSettings(process.env);
  } catch (error) {
    if (error instanceof SettingsError) {
      serverLog.error('Bad setting:', error.message);
      process.exit(1);
    }
    throw error;
  }
  const started = await startServers({ ...settings, logDestination: process.stdout });
  serverLog.info('API server on', started.apiUrl);
  serverLog.info('Web server on', started.webUrl, '(tiles', `${started.tileTemplate},`, 'style', `${started.styleUrl})`);
  serverLog.info('Data in', settings.databaseUrl ? 'PostgreSQL' : settings.dataDir);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    serverLog.info('Stopping on', signal);
    started.close().then(
      () => process.exit(0),
      (error: Error) => {
        serverLog.error('Stopping failed:', error.message);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: Error) => {
  serverLog.error('Could not start:', error.message);
  process.exit(1);
});
