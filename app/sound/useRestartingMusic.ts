import { useEffect, useRef } from 'react';

import { log, type LogTag } from '../logger';
import type { SoundAsset } from '../../platform/audio';
import { useOwnedPlayer } from './useOwnedPlayer';

/**
 * A looped track that starts from its beginning each time `playing` becomes true and pauses when it
 * becomes false. The player is created with the owner and released with it; failures are logged as
 * `tag` `failureText` with the error and otherwise ignored.
 */
export function useRestartingMusic(asset: SoundAsset, playing: boolean, tag: LogTag, failureText: string): void {
  const player = useOwnedPlayer(asset, tag, failureText);
  // Counts the changes, so that a start still waiting for its seek gives way to a later change.
  const change = useRef(0);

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
        // A released player, or one replaced by a new asset's, is not started.
        if (change.current === thisChange && player.current === owned) await owned.play();
      } catch (error) {
        log.error(tag, failureText, error);
      }
    })();
  }, [player, asset, tag, failureText, playing]);
}
