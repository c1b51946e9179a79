/** What the phone's (or the browser's) position service offers the location tracker. */

/** [longitude, latitude] in degrees. */
export type LonLat = [longitude: number, latitude: number];

export interface PositionFix {
  coords: LonLat;
  /** Radius of uncertainty in metres; null when the service gives none. */
  accuracy: number | null;
}

export interface HeadingReading {
  /** Degrees clockwise from true north; negative when not available. */
  trueHeading: number;
  /** Degrees clockwise from magnetic north. */
  magHeading: number;
}

/** "granted" is the only answer that allows tracking. */
export type PermissionAnswer = 'granted' | 'denied' | 'undetermined';

export interface LocationWatch {
  remove(): void;
}

export interface LocationService {
  /** The position the service already has, without a new fix; null when it has none. May reject. */
  getLastKnownPosition(): Promise<PositionFix | null>;
  requestForegroundPermission(): Promise<PermissionAnswer>;
  /** A fresh fix: high accuracy, no cached one, at most 10 s. Rejects on time-out or without a fix. */
  getCurrentPosition(): Promise<PositionFix>;
  /** Fixes at most once per 1000 ms and only after a movement of at least 1 m. */
  watchPosition(onFix: (fix: PositionFix) => void): Promise<LocationWatch>;
  watchHeading(onHeading: (reading: HeadingReading) => void): Promise<LocationWatch>;
}
