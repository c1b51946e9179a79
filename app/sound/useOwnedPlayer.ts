import { useEffect, useRef, type RefObject } from 'react';

import { log, type LogTag } from '../logger';
import { createSoundPlayer, type SoundAsset, type SoundPlayer } from '../../platform/audio';

/**
 * A player of `asset` created with the calling component and released with it (or when the asset
 * changes); null while there is none. Failures are logged as `tag` `failureText` with the error and
 * otherwise ignored, so the component goes on without that sound.
 */
export function useOwnedPlayer(asset: SoundAsset, tag: LogTag, failureText: string): RefObject<SoundPlayer | null> {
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

  return player;
}
