import { useCallback } from 'react';

import { log, type LogTag } from '../logger';
import type { SoundAsset } from '../../platform/audio';
import { useOwnedPlayer } from './useOwnedPlayer';

/**
 * A short effect owned by the calling component: the player is created with it and released with it.
 * The returned function plays the effect from its beginning; the caller decides whether sound is on.
 * Failures are logged as `tag` `failureText` with the error and otherwise ignored.
 */
export function useSoundEffect(asset: SoundAsset, tag: LogTag, failureText: string): () => void {
  const player = useOwnedPlayer(asset, tag, failureText);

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
  }, [player, tag, failureText]);
}
