import { useEffect, useRef } from 'react';

import { sounds } from '../assets';
import { log } from '../logger';
import { createSoundPlayer, type SoundPlayer } from '../../platform/audio';
import type { MuteState } from './muteState';

/**
 * The map's music. A player exists while somebody is logged in (created at login, released at logout
 * or when the root goes away); it plays only while neither the login nor the site screen is shown and
 * all sound is on, and resumes where it paused.
 */
export function useGameAudio(loginVisible: boolean, siteVisible: boolean, muteState: MuteState): void {
  const player = useRef<SoundPlayer | null>(null);

  useEffect(() => {
    if (loginVisible) return;
    let created: SoundPlayer | null = null;
    try {
      created = createSoundPlayer(sounds.GameA);
      player.current = created;
      created.setLoop(true);
      created.play().catch((error: unknown) => log.error('[App]', 'Fel vid start av ljudspelare:', error));
    } catch (error) {
      log.error('[App]', 'Fel vid start av ljudspelare:', error);
    }
    return () => {
      if (player.current === created) player.current = null;
      try {
        created?.release();
      } catch (error) {
        log.error('[App]', 'Fel vid uppdatering av ljudstatus:', error);
      }
    };
  }, [loginVisible]);

  useEffect(() => {
    const owned = player.current;
    if (!owned) return;
    const onFailure = (error: unknown) => log.error('[App]', 'Fel vid uppdatering av ljudstatus:', error);
    try {
      if (loginVisible || siteVisible || muteState >= 1) owned.pause();
      else owned.play().catch(onFailure);
    } catch (error) {
      onFailure(error);
    }
  }, [loginVisible, siteVisible, muteState]);
}
