import { useCallback, useEffect, useRef } from 'react';

import { log, type LogTag } from '../logger';
import { createSoundPlayer, type SoundAsset, type SoundPlayer } from '../../platform/audio';

/**
 * A short effect owned by the calling component: the player is created with it and released with it.
 * The returned function plays the effect from its beginning; the caller decides whether sound is on.
 * Failures are logged as `tag` `failureText` with the error and otherwise ignored.
 */
export function useSoundEffect(asset: SoundAsset, tag: LogTag, failureText: string): () => void {
  const player = useRef<SoundPlayer | null>(null);

  useEffect(() => {
    try {
      player.current = createSoundPlayer(asset);
    } catch (error) {
      log.error(tag, failureText, error);
    }
    return () => {
      const owned = player.current;
      player.current = null;
      try {
        owned?.release();
      } catch (error) {
        log.error(tag, failureText, error);
      }
    };
  }, [asset, tag, failureText]);

  return useCallback(() => {
    const owned = player.current;
    if (!owned) return;
    void (async () => {
      try {
        await owned.seekToStart();
        if (player.current === owned) await owned.play();
      } catch (error) {
        log.error(tag, failureText, error);
      }
    })();
  }, [tag, failureText]);
}
