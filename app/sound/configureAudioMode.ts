import { log } from '../logger';
import { setGameAudioMode } from '../../platform/audio';

/** Sets up the game's audio session once; on failure the platform's defaults stay. Never rejects. */
export async function configureAudioMode(): Promise<void> {
  try {
    await setGameAudioMode();
    log.info('[App]', 'Ljudläge konfigurerat korrekt.');
  } catch (error) {
    log.warning('[App]', 'Kunde inte konfigurera ljudläge:', error);
  }
}
