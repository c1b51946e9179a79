import { useCallback, useEffect, useRef, useState } from 'react';

import { acknowledgeNotices, type OwnershipNotice } from '../api/rivals';
import { sounds } from '../app/assets';
import { useSoundEffect } from '../app/sound/useSoundEffect';
import { dropFirst, EMPTY_NOTICE_QUEUE, enqueueNotices } from './noticeQueue';

/** How long a notice stays up unless tapped away. */
export const NOTICE_SHOW_MS = 6000;

/**
 * The ownership notices that the profile refreshes bring, shown one at a time, oldest first. Each one
 * plays the alert (unless all sound is off) and is acknowledged to the server as it is shown; it
 * closes on a tap or after `NOTICE_SHOW_MS`.
 */
export function useOwnershipNotices(notices: unknown, muteState: number): { current: OwnershipNotice | null; dismiss: () => void } {
  const [queue, setQueue] = useState(EMPTY_NOTICE_QUEUE);
  const playAlert = useSoundEffect(sounds.alert, '[HUD]', 'Kunde inte spela upp larmljud:');
  const current = queue.waiting[0] ?? null;
  // Read when a notice comes up: the alert plays once per notice, not again when the mute state changes.
  const muteRef = useRef(muteState);
  muteRef.current = muteState;
  const dismiss = useCallback(() => setQueue(dropFirst), []);

  useEffect(() => setQueue((existing) => enqueueNotices(existing, notices)), [notices]);

  const currentId = current?.id ?? null;
  useEffect(() => {
    if (currentId === null) return undefined;
    if (muteRef.current !== 2) playAlert();
    void acknowledgeNotices(currentId);
    const timer = setTimeout(dismiss, NOTICE_SHOW_MS);
    return () => clearTimeout(timer);
  }, [currentId, dismiss, playAlert]);

  return { current, dismiss };
}
