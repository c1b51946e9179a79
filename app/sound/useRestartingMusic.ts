import { useEffect, useRef } from 'react';

import { log, type LogTag } from '../logger';
import type { SoundAsset } from '../../platform/audio';
import { useOwnedPlayer } from './useOwnedPlayer';

export interface RestartingMusicOptions {
  /** A failing pause is ignored rather than logged (the site music only logs failures to start). */
  quietPause?: boolean;
}

/**
 * A looped track that starts from its beginning each time `playing` becomes true and pauses when it
 * becomes false. The player is created with the owner and released with it; failures are logged as
 * `tag` `failureText` with the error and otherwise ignored.
 */
export function useRestartingMusic(
  asset: SoundAsset,
  playing: boolean,
  tag: LogTag,
  failureText: string,
  { quietPause = false }: RestartingMusicOptions = {},
): void {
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
          try {
            owned.pause();
          } catch (error) {
            if (!quietPause) throw error;
          }
          return;
        }
        await owned.seekToStart();
        // A released player, or one replaced by a new asset's, is not started.
        if (change.current === thisChange && player.current === owned) await owned.play();
      } catch (error) {
        log.error(tag, failureText, error);
      }
    })();
  }, [player, asset, tag, failureText, playing, quietPause]);
}
