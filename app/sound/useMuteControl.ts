import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '../logger';
import { showAlert } from '../../platform/alert';
import { readMediaVolume, readRingVolume } from '../../platform/volume';
import {
  MUTE_BANNER_MS,
  MUTE_BANNER_TEXT,
  SILENT_PHONE_MESSAGE,
  SILENT_PHONE_TITLE,
  type MuteState,
} from './muteState';

export interface MuteControl {
  muteState: MuteState;
  /** Text of the mute banner, or null while it is hidden. */
  muteBanner: string | null;
  /** The mute cycle that every mute button calls. */
  handleToggleMute: () => void;
}

/** True when a reading says the phone is silent; a missing reading counts as full volume. */
function isSilent(volume: number | undefined): boolean {
  return (volume ?? 1) === 0;
}

/**
 * The mute state and its cycle: all sound on, then music off (with a banner for a while), then all
 * off. Switching sound back on while the phone is silent asks first.
 */
export function useMuteControl(): MuteControl {
  const [muteState, setMuteStateValue] = useState<MuteState>(0);
  const [muteBanner, setMuteBanner] = useState<string | null>(null);
  // The cycle reads the state as it is at the press, also while an earlier press is still waiting.
  const current = useRef<MuteState>(0);
  const bannerTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const setMuteState = useCallback((next: MuteState) => {
    current.current = next;
    setMuteStateValue(next);
  }, []);

  const cancelBannerTimer = useCallback(() => {
    if (bannerTimer.current !== null) clearTimeout(bannerTimer.current);
    bannerTimer.current = null;
  }, []);

  const showBanner = useCallback(
    (text: string) => {
      cancelBannerTimer();
      setMuteBanner(text);
      bannerTimer.current = setTimeout(() => {
        bannerTimer.current = null;
        setMuteBanner(null);
      }, MUTE_BANNER_MS);
    },
    [cancelBannerTimer],
  );

  const hideBanner = useCallback(() => {
    cancelBannerTimer();
    setMuteBanner(null);
  }, [cancelBannerTimer]);

  useEffect(() => cancelBannerTimer, [cancelBannerTimer]);

  const handleToggleMute = useCallback(() => {
    const state = current.current;
    if (state === 0) {
      setMuteState(1);
      showBanner(MUTE_BANNER_TEXT);
      return;
    }
    if (state === 1) {
      setMuteState(2);
      hideBanner();
      return;
    }
    void (async () => {
      try {
        const ring = await readRingVolume();
        const media = await readMediaVolume();
        if (isSilent(ring) || isSilent(media)) {
          showAlert(SILENT_PHONE_TITLE, SILENT_PHONE_MESSAGE, [
            { text: 'Avbryt', style: 'cancel' },
            { text: 'Ja', onPress: () => setMuteState(0) },
          ]);
          return;
        }
      } catch (error) {
        log.warning('[App]', 'Kunde inte läsa av enhetens volymläge, slår på ljud direkt:', error);
      }
      setMuteState(0);
      hideBanner();
    })();
  }, [hideBanner, setMuteState, showBanner]);

  return { muteState, muteBanner, handleToggleMute };
}
