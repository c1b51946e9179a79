import { useCallback, useEffect, useRef } from 'react';

import type { Position } from '../../world';
import { withNoticeOwners } from './noticeOwners';
import type { CameraHandle } from './types';
import { useFollowMode } from './useFollowMode';
import { useSiteHandlers } from './useSiteHandlers';
import { useWorldData, type PlayerAccess } from './useWorldData';

export interface WorldLoopOptions extends PlayerAccess {
  userCoords: Position | null | undefined;
  initialCoords: Position | null | undefined;
}

/**
 * The root's half that keeps the world around the player up to date and coordinates the map:
 * place and territory fetches, the periodic refresh, the camera's follow mode, the active match and
 * the handlers of the site screens. `App` passes the handlers on to the map, the HUD and the site
 * screens.
 */
export function useWorldLoop({ userCoords, initialCoords, ...player }: WorldLoopOptions) {
  const cameraRef = useRef<CameraHandle | null>(null);
  const position = useRef<Position | null>(null);
  position.current = userCoords ?? initialCoords ?? null;
  const getPosition = useCallback(() => position.current, []);

  const world = useWorldData(getPosition, player, position.current !== null);
  const follow = useFollowMode(getPosition, cameraRef);
  const sites = useSiteHandlers({
    player,
    setMatchedPlaces: world.setMatchedPlaces,
    refreshTerritories: world.refreshTerritories,
  });

  // A notice that a site changed hands updates its place before the next fetch would.
  const notices = player.playerUser?.notices;
  const { setMatchedPlaces } = world;
  useEffect(() => {
    if (Array.isArray(notices) && notices.length > 0) setMatchedPlaces((known) => withNoticeOwners(known, notices));
  }, [notices, setMatchedPlaces]);

  return { cameraRef, ...world, ...follow, ...sites };
}
