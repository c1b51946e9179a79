import { useCallback, useEffect, useRef, useState } from 'react';

import { MAP_ENGINE } from '../settings';
import type { CameraSlot, PositionReader } from './types';

/** How long after a re-centring flight gestures are ignored (the camera is still flying). */
export const RECENTER_GUARD_MS = 2000;
const TICK_MS = 1000;

/**
 * The camera's follow mode: a gesture on the map stops following and starts the re-centre
 * countdown from `RECENTER` seconds; at 0 (or on the HUD's button) the camera flies back to the
 * player and follows again.
 */
export function useFollowMode(getPosition: PositionReader, cameraRef: CameraSlot) {
  const [isFollowing, setIsFollowing] = useState(true);
  const [countdown, setCountdown] = useState<number | null>(null);
  // Bumped by every gesture, so a gesture restarts the tick even when the number stays the same.
  const [countdownStart, setCountdownStart] = useState(0);
  const following = useRef(true);
  const recenterGuard = useRef(false);
  const guardTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const readPosition = useRef(getPosition);
  readPosition.current = getPosition;

  const handleRecenter = useCallback(() => {
    setCountdown(null);
    following.current = true;
    setIsFollowing(true);
    recenterGuard.current = true;
    const center = readPosition.current();
    if (center) cameraRef.current?.flyTo({ center, zoom: MAP_ENGINE.DEFAULT_ZOOM });
    if (guardTimer.current) clearTimeout(guardTimer.current);
    guardTimer.current = setTimeout(() => {
      guardTimer.current = null;
      recenterGuard.current = false;
    }, RECENTER_GUARD_MS);
  }, [cameraRef]);

  const handleUserPan = useCallback(() => {
    if (recenterGuard.current) return;
    if (following.current) {
      following.current = false;
      setIsFollowing(false);
    }
    setCountdown(MAP_ENGINE.RECENTER);
    setCountdownStart((n) => n + 1);
  }, []);

  useEffect(() => {
    if (countdown === null) return undefined;
    if (countdown <= 0) {
      handleRecenter();
      return undefined;
    }
    const tick = setTimeout(() => setCountdown((left) => (left === null ? null : left - 1)), TICK_MS);
    return () => clearTimeout(tick);
  }, [countdown, countdownStart, handleRecenter]);

  useEffect(
    () => () => {
      if (guardTimer.current) clearTimeout(guardTimer.current);
    },
    [],
  );

  return { isFollowing, countdown, handleUserPan, handleRecenter };
}
