import { useEffect, useRef } from 'react';

import { log, type LogTag } from '../logger';
import { createSoundPlayer, type SoundAsset, type SoundPlayer } from '../../platform/audio';

/**
 * A looped track that starts from its beginning each time `playing` becomes true and pauses when it
 * becomes false. The player is created with the owner and released with it; failures are logged as
 * `tag` `failureText` with the error and otherwise ignored.
 */
export function useRestartingMusic(asset: SoundAsset, playing: boolean, tag: LogTag, failureText: string): void {
  const player = useRef<SoundPlayer | null>(null);
  // Counts the changes, so that a start still waiting for its seek gives way to a later change.
  const change = useRef(0);

  useEffect(() => {
    try {
      player.current = createSoundPlayer(asset);
    } catch (error) {
      log.error(tag, failureText, error);
    }
    return () => {
      const owned = player.current;
      player.current = null;
      change.current += 1;
      try {
        owned?.release();
      } catch (error) {
        log.error(tag, failureText, error);
      }
    };
  }, [asset, tag, failureText]);

  useEffect(() => {
    const owned = player.current;
    if (!owned) return;
    const thisChange = ++change.current;
    void (async () => {
      try {
        owned.setLoop(true);
        if (!playing) {
          owned.pause();
          return;
        }
        await owned.seekToStart();
        if (change.current === thisChange) await owned.play();
      } catch (error) {
        log.error(tag, failureText, error);
      }
    })();
  }, [asset, tag, failureText, playing]);
}
