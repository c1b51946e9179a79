/**
 * The player's position and compass heading for the life of the root: the last known position at
 * once, then the permission, a fresh fix and the two watches, with the jump and heading filters
 * between the position service and the game. Every accepted position is stored for the next start
 * and handed to the API client, which sends it with every site request.
 */
import { useEffect, useState } from 'react';

import { reportAcceptedFix } from '../../api/position';
import * as locationService from '../../platform/location';
import type { HeadingReading, LocationWatch, LonLat, PositionFix } from '../../platform/location.types';
import { calculateDistanceMeters } from '../../world';
import { log } from '../logger';
import { getLastCoords, saveLastCoords } from '../store';
import { filterHeading, INITIAL_HEADING_STATE } from './headingFilter';
import { acceptsFirstFix, judgeFix, wifiJumpText } from './jumpFilter';

export interface GameLocation {
  /** The first position known: stored, else the platform's last known, replaced by an accepted first fix. */
  initialCoords: LonLat | null;
  /** The last position accepted by the jump filter. */
  userCoords: LonLat | null;
  /** Compass heading in degrees after the heading filter. */
  userHeading: number | null;
  /** Accuracy in metres of the last accepted fix. */
  accuracy: number | null;
  /** The start-up has finished, with or without permission. */
  isReady: boolean;
  permissionGranted: boolean;
}

export const INITIAL_GAME_LOCATION: GameLocation = Object.freeze({
  initialCoords: null,
  userCoords: null,
  userHeading: null,
  accuracy: null,
  isReady: false,
  permissionGranted: false,
});

const TAG = '[GameLocation]';

export function useGameLocation(): GameLocation {
  const [location, setLocation] = useState<GameLocation>(INITIAL_GAME_LOCATION);

  useEffect(() => {
    let active = true;
    const watches: LocationWatch[] = [];
    let lastAcceptedCoords: LonLat | null = null;
    // When the last position was accepted; a stored one comes from an earlier run and counts as old.
    let lastAcceptedAt = Number.NEGATIVE_INFINITY;
    let heading = INITIAL_HEADING_STATE;

    const update = (change: Partial<GameLocation>) => {
      if (active) setLocation((current) => ({ ...current, ...change }));
    };

    const accept = ({ coords, accuracy }: PositionFix, change: Partial<GameLocation> = {}) => {
      lastAcceptedCoords = coords;
      lastAcceptedAt = Date.now();
      // The API client sends it with every site request; the server judges where the player is by it.
      reportAcceptedFix({ lon: coords[0], lat: coords[1], accuracy, time: lastAcceptedAt });
      update({ ...change, userCoords: coords, accuracy });
      void saveLastCoords(coords);
    };

    const handleFix = (fix: PositionFix) => {
      if (!active) return;
      const age = Date.now() - lastAcceptedAt;
      const verdict = judgeFix(lastAcceptedCoords, fix.coords, fix.accuracy, calculateDistanceMeters, age);
      if (verdict.accepted) accept(fix);
      else if (verdict.wifiJumpMeters !== null) log.info(TAG, wifiJumpText(verdict.wifiJumpMeters, fix.accuracy));
    };

    const handleHeading = (reading: HeadingReading) => {
      if (!active) return;
      const verdict = filterHeading(heading, reading, Date.now());
      heading = verdict.state;
      if (verdict.heading !== null) update({ userHeading: verdict.heading });
    };

    /** A watch that starts after the root went away is stopped at once. */
    const keep = (watch: LocationWatch) => {
      if (active) watches.push(watch);
      else watch.remove();
    };

    const startWatch = async (start: () => Promise<LocationWatch>, what: string) => {
      try {
        keep(await start());
      } catch (error) {
        if (active) log.warning(TAG, `Kunde inte följa ${what}`, error);
      }
    };

    async function startUp() {
      const stored = await getLastCoords();
      if (!active) return;
      if (stored) {
        lastAcceptedCoords = stored;
        update({ initialCoords: stored, userCoords: stored });
      } else {
        // Some platforms refuse this before the permission is granted; that must not stop the start-up.
        const known = await locationService.getLastKnownPosition().catch(() => null);
        if (!active) return;
        if (known) update({ initialCoords: known.coords });
      }

      const answer = await locationService.requestForegroundPermission().catch(() => 'denied' as const);
      if (!active) return;
      if (answer !== 'granted') {
        update({ isReady: true });
        return;
      }
      update({ permissionGranted: true });

      try {
        const fix = await locationService.getCurrentPosition();
        if (!active) return;
        if (acceptsFirstFix(stored !== null, fix.accuracy)) accept(fix, { initialCoords: fix.coords });
      } catch (error) {
        if (!active) return;
        log.warning(TAG, 'Kunde inte hämta initial GPS-position', error);
      }
      update({ isReady: true });

      await startWatch(() => locationService.watchPosition(handleFix), 'positionen');
      if (!active) return;
      await startWatch(() => locationService.watchHeading(handleHeading), 'kompassen');
    }

    void startUp();
    return () => {
      active = false;
      for (const watch of watches.splice(0)) watch.remove();
    };
  }, []);

  return location;
}
