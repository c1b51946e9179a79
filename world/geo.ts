/** Great-circle geometry on a spherical earth, plus a tolerant reader of positions. */

/** [longitude, latitude] in decimal degrees. */
export type Position = [number, number];

export const EARTH_RADIUS_METERS = 6371000;

export const DIRECTION_LABELS = ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'] as const;
export type DirectionLabel = (typeof DIRECTION_LABELS)[number];

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Haversine distance in metres. */
export function calculateDistanceMeters(a: Position, b: Position): number {
  const phiA = toRadians(a[1]);
  const phiB = toRadians(b[1]);
  const sinHalfDeltaPhi = Math.sin((phiB - phiA) / 2);
  const sinHalfDeltaLambda = Math.sin(toRadians(b[0] - a[0]) / 2);
  const h = sinHalfDeltaPhi * sinHalfDeltaPhi + Math.cos(phiA) * Math.cos(phiB) * sinHalfDeltaLambda * sinHalfDeltaLambda;
  return EARTH_RADIUS_METERS * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** Initial great-circle course from `from` to `to`, in [0, 360); equal positions give 0. */
export function calculateBearing(from: Position, to: Position): number {
  const phiFrom = toRadians(from[1]);
  const phiTo = toRadians(to[1]);
  const deltaLambda = toRadians(to[0] - from[0]);
  const y = Math.sin(deltaLambda) * Math.cos(phiTo);
  const x = Math.cos(phiFrom) * Math.sin(phiTo) - Math.sin(phiFrom) * Math.cos(phiTo) * Math.cos(deltaLambda);
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

/** Eight-point compass label; each label covers 45 degrees centred on its direction. */
export function getCardinalDirectionFromBearing(bearing: number): DirectionLabel {
  // A bearing that is not a number has no direction; north keeps the result a label.
  if (!Number.isFinite(bearing)) return 'N';
  const sector = Math.round((bearing % 360) / 45);
  // Negative bearings count anticlockwise from north.
  return DIRECTION_LABELS[((sector % 8) + 8) % 8];
}

const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Numbers pass; text is read as a decimal number; anything else is not a number. */
export function toCoordinateNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const text = value.trim();
    return DECIMAL_NUMBER.test(text) ? Number(text) : NaN;
  }
  return NaN;
}

/**
 * Reads a position from a pair list, an object with `longitude`/`latitude` or one with `lng`/`lat`.
 * Values that do not parse come back as NaN rather than being rejected.
 */
export function parseCoords(value: unknown): Position | null {
  if (!value) return null;
  if (Array.isArray(value)) {
    return value.length >= 2 ? [toCoordinateNumber(value[0]), toCoordinateNumber(value[1])] : null;
  }
  if (typeof value !== 'object') return null;
  const fields = value as Record<string, unknown>;
  if ('longitude' in fields && 'latitude' in fields) {
    return [toCoordinateNumber(fields.longitude), toCoordinateNumber(fields.latitude)];
  }
  if ('lng' in fields && 'lat' in fields) {
    return [toCoordinateNumber(fields.lng), toCoordinateNumber(fields.lat)];
  }
  return null;
}
