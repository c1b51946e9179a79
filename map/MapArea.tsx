/**
 * The map of the main screen. Hosts the map page in a web view, prepares the places for drawing,
 * builds the page document once, sends later changes in as commands (and the whole current state
 * again once a page reports its map loaded), turns the page's messages into the root's callbacks and
 * fills the root's camera slot.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../app/logger';
import { MAP_ENGINE } from '../app/settings';
import { MapWebView } from '../platform/MapWebView';
import type { MapWebViewHandle } from '../platform/MapWebView.types';
import { CrashOverlay } from './CrashOverlay';
import { buildCapturedNames } from './host/capturedNames';
import { createCommandSequencer, type CommandSequencer } from './host/commandSequencer';
import { buildMapPlaces } from './host/mapPlaces';
import { createMessageHandler } from './host/messages';
import { buildPageDocument } from './host/pageDocument';
import { territoryJson } from './host/territories';
import type { CameraHandleSlot, LngLat, MapMessageHandlers, TerritoryCollection } from './host/types';

export interface MapAreaProps extends MapMessageHandlers {
  cameraRef?: CameraHandleSlot;
  initialCoords?: LngLat | null;
  userCoords?: LngLat | null;
  fallbackCoords: LngLat;
  mapStyleUrl: string;
  martinTileTemplate: string;
  matchedPlaces?: readonly unknown[] | null;
  matchedTerritories?: TerritoryCollection | null;
  isFollowing: boolean;
  userHeading?: number | null;
  matchReach?: number;
  playerColor?: string | null;
  footstepsEnabled?: boolean;
}

// One empty list for every render without places, so the derived values are not recomputed.
const NO_PLACES: readonly unknown[] = [];

export function MapArea({
  cameraRef,
  initialCoords,
  userCoords,
  fallbackCoords,
  mapStyleUrl,
  martinTileTemplate,
  matchedPlaces = NO_PLACES,
  matchedTerritories,
  isFollowing,
  userHeading,
  matchReach = MAP_ENGINE.MATCH_REACH,
  playerColor,
  footstepsEnabled = true,
  onUserPan,
  onMapBearingChange,
  onBboxChange,
  onPlaceMatched,
}: MapAreaProps) {
  const [startCenter] = useState<LngLat>(() => userCoords ?? initialCoords ?? fallbackCoords);
  const [laidOut, setLaidOut] = useState(false);
  const [crashText, setCrashText] = useState<string | null>(null);
  const webView = useRef<MapWebViewHandle | null>(null);

  const mapPlaces = useMemo(() => buildMapPlaces(matchedPlaces), [matchedPlaces]);
  const placesJson = useMemo(() => JSON.stringify(mapPlaces), [mapPlaces]);
  const capturedNamesJson = useMemo(() => JSON.stringify(buildCapturedNames(matchedPlaces)), [matchedPlaces]);
  const territoriesJson = useMemo(() => territoryJson(matchedTerritories), [matchedTerritories]);

  // Only the dependencies below rebuild the page; the values of this ref are taken as they are when
  // the page is built, and reach a built page through its commands.
  const buildTimeValues = useRef({ playerColor, placesJson, capturedNamesJson, territoriesJson, footstepsEnabled });
  buildTimeValues.current = { playerColor, placesJson, capturedNamesJson, territoriesJson, footstepsEnabled };
  const html = useMemo(
    () => buildPageDocument({ startCenter, matchReach, mapStyleUrl, martinTileTemplate, ...buildTimeValues.current }),
    [startCenter, mapStyleUrl, martinTileTemplate, matchReach],
  );

  const sequencer = useRef<CommandSequencer | null>(null);
  if (!sequencer.current) sequencer.current = createCommandSequencer(() => webView.current);
  useEffect(() => () => sequencer.current?.dispose(), []);

  useEffect(() => {
    sequencer.current?.update({
      userCoords,
      initialCoords,
      userHeading,
      isFollowing,
      placesJson,
      capturedNamesJson,
      playerColor,
      territoriesJson,
      footstepsEnabled,
    });
  });

  useEffect(() => {
    if (!cameraRef) return;
    const camera = sequencer.current!.camera;
    cameraRef.current = camera;
    return () => {
      if (cameraRef.current === camera) cameraRef.current = null;
    };
  }, [cameraRef]);

  const handlers = useRef<MapMessageHandlers>({});
  handlers.current = { onUserPan, onMapBearingChange, onBboxChange, onPlaceMatched };
  const [handleMessage] = useState(() =>
    createMessageHandler({
      handlers: () => handlers.current,
      onCrash: (text) => setCrashText(text),
      // What was sent while the document was still loading never reached the page.
      onPageReady: () => sequencer.current?.pageReady(),
    }),
  );

  const handleLayout = useCallback(() => setLaidOut(true), []);
  const handleLoadError = useCallback((event: unknown) => log.error('[App]', 'WebView error:', event), []);
  const handleHttpError = useCallback(
    (url: string, statusCode: number) => log.error('[App]', 'WebView HTTP error:', url, statusCode),
    [],
  );

  return (
    <View style={styles.container} onLayout={handleLayout} testID="map-area">
      {laidOut ? (
        <MapWebView
          ref={webView}
          html={html}
          onMessage={handleMessage}
          onLoadError={handleLoadError}
          onHttpError={handleHttpError}
          style={styles.webView}
          testID="map-web-view"
        />
      ) : null}
      {crashText !== null ? <CrashOverlay text={crashText} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#1a1a1a' },
  webView: { flex: 1, backgroundColor: '#1a1a1a' },
});
