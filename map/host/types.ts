/** Types shared by the map host's pure modules and `MapArea`. */
import type { Bbox, LngLat, MapFeatureMatch, MapPlace, PageMessages, TerritoryCollection } from '../protocol';

export type { Bbox, LngLat, MapFeatureMatch, MapPlace, TerritoryCollection };

/** What the root hands to the camera handle's flight: a centre and, optionally, a zoom. */
export interface FlyToTarget {
  center?: LngLat | null;
  zoom?: number | null;
}

/** The camera handle that the map host puts into the root's slot. */
export interface MapCameraHandle {
  /** Flies the camera to the centre; position commands are dropped while it flies. */
  flyTo(target: FlyToTarget): void;
  /** Asks the page for a proximity check at once. */
  matchPlace(): void;
}

/**
 * The slot the root keeps for the camera handle. The root may type its slot as a handle with
 * `flyTo` only; the map host still fills it with the whole handle.
 */
export interface CameraHandleSlot {
  current: Pick<MapCameraHandle, 'flyTo'> | MapCameraHandle | null;
}

/** The site the page reports as the best within reach, or null. */
export type MatchedSite = MapPlace | MapFeatureMatch | null;

/** The root's callbacks for the page's messages; any of them may be missing. */
export interface MapMessageHandlers {
  onUserPan?: () => void;
  onMapBearingChange?: (bearing: number) => void;
  onBboxChange?: (bbox: Bbox) => void;
  onPlaceMatched?: (site: MatchedSite) => void;
  /** A place marker was tapped; the page shows its card. */
  onPlaceTapped?: (place: PageMessages['PLACE_TAPPED']['place']) => void;
}

/** Where the host's commands go: the web view while it exists. */
export interface CommandChannel {
  postCommand(commandText: string): void;
}
