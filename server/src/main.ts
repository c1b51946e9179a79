/** Starts the reference game server with the settings of the environment. */
import { startServers } from './buildServer.js';
import { serverLog } from './log.js';
import { readSettings, SettingsError } from './settings.js';

async function main(): Promise<void> {
  let settings;
  try {
    settings = readSettings(process.env);
  } catch (error) {
    if (error instanceof SettingsError) {
      serverLog.error('Bad setting:', error.message);
      process.exit(1);
    }
    throw error;
  }
  const started = await startServers(settings);
  serverLog.info('API server on', started.apiUrl);
  serverLog.info('Web server on', started.webUrl, '(tiles', `${started.tileTemplate},`, 'style', `${started.styleUrl})`);
  serverLog.info('Data in', settings.dataDir);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    started.close().then(
      () => process.exit(0),
      (error: Error) => {
        serverLog.error('Stopping failed:', error.message);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: Error) => {
  serverLog.error('Could not start:', error.message);
  process.exit(1);
});
