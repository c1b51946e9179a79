import { useCallback, useEffect, useRef, type Dispatch, type SetStateAction } from 'react';

import type { PlaceRecord, SubmitAnswerRecord } from '../../api';
import { log } from '../logger';
import { saveUserData } from '../store';
import { upsertPlace } from './placeList';
import { addRewards, deductKonCost } from './playerChanges';
import type { PlayerAccess } from './useWorldData';
import { useLatestState } from './useLatestState';

/** How long after a created or changed place the territories and profile are refreshed. */
export const PLACE_REFRESH_DELAY_MS = 1500;

/** The site the map page reports within reach (a map place or a base-map feature), or a created place. */
export type ActiveSite = PlaceRecord | { [field: string]: unknown };

export interface SiteHandlerDeps {
  player: PlayerAccess;
  setMatchedPlaces: Dispatch<SetStateAction<PlaceRecord[]>>;
  refreshTerritories: () => Promise<void>;
}

/**
 * The active match and the site screen: which site the HUD offers, opening and closing the site
 * screen, and what the site screens report back (created or updated places, rewards).
 */
export function useSiteHandlers({ player, setMatchedPlaces, refreshTerritories }: SiteHandlerDeps) {
  const [activeMatch, setActiveMatch, getActiveMatch] = useLatestState<ActiveSite | null>(null);
  const [siteVisible, setSiteVisible, getSiteVisible] = useLatestState(false);
  const pendingRefreshes = useRef(new Set<ReturnType<typeof setTimeout>>());
  const { getPlayer, replacePlayer } = player;

  const refreshRef = useRef(refreshTerritories);
  refreshRef.current = refreshTerritories;

  const handlePlaceMatched = useCallback(
    (site: ActiveSite | null | undefined) => {
      // While the site screen is shown, the open site stays the active match.
      if (!getSiteVisible()) setActiveMatch(site ?? null);
    },
    [getSiteVisible, setActiveMatch],
  );

  const handlePressSite = useCallback(() => {
    if (getActiveMatch() !== null) setSiteVisible(true);
  }, [getActiveMatch, setSiteVisible]);

  const handleSiteClose = useCallback(() => {
    setSiteVisible(false);
    log.info('[App]', 'Uppdaterar territorier efter besök på site...');
    void refreshRef.current();
  }, [setSiteVisible]);

  const handlePlaceCreated = useCallback(
    (place: PlaceRecord, siteType?: string) => {
      setMatchedPlaces((known) => upsertPlace(known, place));
      if (!getSiteVisible()) setActiveMatch(place);
      if (siteType === 'Kon' && getPlayer()) {
        const paid = replacePlayer((current) => (current ? deductKonCost(current) : current));
        if (paid) void saveUserData(paid);
      }
      const timer = setTimeout(() => {
        pendingRefreshes.current.delete(timer);
        log.info('[App]', 'Uppdaterar territorier efter skapande av site...');
        void refreshRef.current();
      }, PLACE_REFRESH_DELAY_MS);
      pendingRefreshes.current.add(timer);
    },
    [setMatchedPlaces, getSiteVisible, setActiveMatch, getPlayer, replacePlayer],
  );

  const handleChallengeCompleted = useCallback(
    (answer: SubmitAnswerRecord | null | undefined) => {
      const rewards = answer?.rewards;
      if (!rewards || typeof rewards !== 'object' || !getPlayer()) return;
      const rewarded = replacePlayer((current) => (current ? addRewards(current, rewards) : current));
      if (rewarded) void saveUserData(rewarded);
    },
    [getPlayer, replacePlayer],
  );

  useEffect(() => {
    const timers = pendingRefreshes.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  return {
    activeMatch,
    siteVisible,
    handlePlaceMatched,
    handlePressSite,
    handleSiteClose,
    handlePlaceCreated,
    handleChallengeCompleted,
  };
}
