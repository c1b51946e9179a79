import { useCallback, useEffect, useRef, useState } from 'react';

import {
  fetchPlacesByBbox,
  fetchTerritoriesByBbox,
  getProfile,
  type BoundingBox,
  type PlaceRecord,
  type TerritoryCollection,
} from '../../api';
import { calculateDistanceMeters, type Position } from '../../world';
import { log } from '../logger';
import { MAP_ENGINE } from '../settings';
import type { PlayerAccess } from '../session/playerTurn';
import { mergeFetchedPlaces } from './placeList';
import { emptyTerritories, stampRefreshedTerritories } from './territories';
import type { PositionReader } from './types';

/** Wait for a burst of box reports to settle before fetching. */
export const BBOX_SETTLE_MS = 400;
/** Refresh period when the server's `TERRITORY_REFRESH` is 0 or unusable. */
export const DEFAULT_TERRITORY_REFRESH_MS = 10000;

export type { PlayerAccess };

function refreshPeriod(): number {
  const period = MAP_ENGINE.TERRITORY_REFRESH;
  // A zero or negative period would turn the timer into a busy loop against the server.
  return typeof period === 'number' && period > 0 ? period : DEFAULT_TERRITORY_REFRESH_MS;
}

/**
 * The places and territories around the player: fetched for every area the map page reports
 * (unless the player has moved less than `REFETCH_RANGE` since the last fetch), and the territories
 * with the profile refreshed on a timer while a player is logged in and on the occasions the caller
 * asks for with `refreshTerritories`.
 */
export function useWorldData(getPosition: PositionReader, player: PlayerAccess, positionKnown: boolean) {
  const [matchedPlaces, setMatchedPlaces] = useState<PlaceRecord[]>([]);
  const [matchedTerritories, setMatchedTerritories] = useState<TerritoryCollection>(emptyTerritories);
  const latestBbox = useRef<BoundingBox | null>(null);
  const lastFetchCenter = useRef<Position | null>(null);
  const bboxTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The map page reports its start area as soon as it has loaded, which can be before the first
  // position is known; that report waits for the position instead of being lost.
  const boxAwaitsPosition = useRef(false);
  // Set while the places of the latest box are missing because their request failed: the page
  // reports a new box only after `REFETCH_RANGE` of walking, so a player standing still would
  // otherwise never get the sites. The refresh asks again until one answer succeeds.
  const placesMissing = useRef(false);
  const { playerUser, getTurn, takeProfile } = player;

  const fetchArea = useCallback(async (bbox: BoundingBox, position: Position) => {
    const last = lastFetchCenter.current;
    if (last && calculateDistanceMeters(last, position) < MAP_ENGINE.REFETCH_RANGE) return;
    try {
      const [places, territories] = await Promise.all([
        fetchPlacesByBbox(bbox),
        fetchTerritoriesByBbox(bbox).catch((error: unknown) => {
          log.warning('[App]', 'Kunde inte hämta territorier:', error);
          return emptyTerritories();
        }),
      ]);
      lastFetchCenter.current = position;
      placesMissing.current = false;
      setMatchedTerritories(territories);
      if (places.length > 0) setMatchedPlaces((known) => mergeFetchedPlaces(known, places));
    } catch (error) {
      placesMissing.current = true;
      log.error('[App]', 'Fel vid hämtning av platser/territorier för bbox:', error);
    }
  }, []);

  /** Asks again for the places of the latest box after a failed request; its failure is only logged. */
  const retryMissingPlaces = useCallback(async (bbox: BoundingBox) => {
    if (!placesMissing.current) return;
    const position = getPosition();
    try {
      const places = await fetchPlacesByBbox(bbox);
      if (places.length > 0) setMatchedPlaces((known) => mergeFetchedPlaces(known, places));
      // A box reported meanwhile is served by its own fetch, which decides whether places are missing.
      if (latestBbox.current !== bbox) return;
      placesMissing.current = false;
      if (position) lastFetchCenter.current = position;
    } catch (error) {
      log.warning('[App]', 'Kunde inte hämta platser på nytt:', error);
    }
  }, [getPosition]);

  const handleBboxChange = useCallback(
    (bbox: BoundingBox) => {
      latestBbox.current = bbox;
      boxAwaitsPosition.current = false;
      const position = getPosition();
      if (bboxTimer.current) clearTimeout(bboxTimer.current);
      bboxTimer.current = setTimeout(() => {
        bboxTimer.current = null;
        const from = position ?? getPosition();
        if (from) void fetchArea(bbox, from);
        else boxAwaitsPosition.current = true;
      }, BBOX_SETTLE_MS);
    },
    [getPosition, fetchArea],
  );

  // The first position serves a box that arrived without one (only the latest, and only once).
  useEffect(() => {
    if (!positionKnown || !boxAwaitsPosition.current) return;
    boxAwaitsPosition.current = false;
    const bbox = latestBbox.current;
    const position = getPosition();
    if (bbox && position) void fetchArea(bbox, position);
  }, [positionKnown, getPosition, fetchArea]);

  const refreshTerritories = useCallback(async () => {
    const bbox = latestBbox.current;
    if (!bbox) return;
    void retryMissingPlaces(bbox);
    // The profile is only asked for while somebody is logged in (it needs the player's token).
    const asked = getTurn();
    const profileRequest = asked
      ? getProfile().catch((error: unknown) => {
          log.warning('[App]', 'Kunde inte hämta spelardata:', error);
          return null;
        })
      : Promise.resolve(null);
    try {
      const [territories, profile] = await Promise.all([fetchTerritoriesByBbox(bbox), profileRequest]);
      if (territories) setMatchedTerritories(stampRefreshedTerritories(territories, Date.now()));
      // A late answer must not bring back a player who has logged out, or replace another one.
      if (profile) takeProfile(asked, profile);
    } catch (error) {
      log.error('[App]', 'Fel vid periodisk uppdatering av territorier/spelardata:', error);
    }
  }, [getTurn, takeProfile, retryMissingPlaces]);

  // The latest refresh, for timers that outlive a drawing.
  const refreshRef = useRef(refreshTerritories);
  refreshRef.current = refreshTerritories;

  // A new player (or the same one after a logout) gets the territories at once.
  const loggedIn = playerUser !== null;
  const playerId = playerUser?.id;
  useEffect(() => {
    if (!loggedIn || !latestBbox.current) return;
    log.info('[App]', 'Användare inloggad/startad, hämtar territorier...');
    void refreshRef.current();
  }, [loggedIn, playerId]);

  // Every replaced profile restarts the period; without a player the timer stops.
  useEffect(() => {
    if (!playerUser) return undefined;
    const timer = setInterval(() => void refreshRef.current(), refreshPeriod());
    return () => clearInterval(timer);
  }, [playerUser]);

  useEffect(
    () => () => {
      if (bboxTimer.current) clearTimeout(bboxTimer.current);
    },
    [],
  );

  return { matchedPlaces, setMatchedPlaces, matchedTerritories, handleBboxChange, refreshTerritories };
}
