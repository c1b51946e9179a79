import type { PlaceGeometry, PlaceRecord } from './types';

/**
 * Every place from the server, whatever its shape (flat record, GeoJSON feature, tile feature), is
 * turned into one form here: a copy with identity, name, position, geometry and properties settled.
 * All other fields are carried over unchanged; the raw record is never modified.
 */

type Raw = Record<string, unknown>;

function isRecord(value: unknown): value is Raw {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

function convertsToNumber(value: unknown): boolean {
  return present(value) && !Number.isNaN(Number(value));
}

// A missing, empty or zero value counts as 0; other values convert as they are.
function toCoordinate(value: unknown): number {
  if (!present(value) || value === '' || value === 0) return 0;
  return Number(value);
}

export function normalizePlace(raw: Raw): PlaceRecord {
  const properties = isRecord(raw.properties) ? raw.properties : {};
  const location = isRecord(raw.location) ? raw.location : {};

  // `??` takes the first value that is present and not null.
  const id = raw.id ?? raw._id ?? raw.place_id ?? properties.id ?? properties.place_id;
  const name = raw.name ?? properties.name;

  let lat = raw.lat ?? location.lat;
  let lon = raw.lon ?? location.lon;
  let fromGeometry = false;
  const geometry = isRecord(raw.geometry) ? raw.geometry : undefined;
  if ((!convertsToNumber(lat) || !convertsToNumber(lon)) && geometry?.type === 'Point' && Array.isArray(geometry.coordinates)) {
    [lon, lat] = geometry.coordinates as unknown[];
    fromGeometry = true;
  }
  let latitude = toCoordinate(lat);
  let longitude = toCoordinate(lon);
  if (fromGeometry) {
    latitude = Number.isNaN(latitude) ? 0 : latitude;
    longitude = Number.isNaN(longitude) ? 0 : longitude;
  }

  return {
    ...raw,
    id: present(id) ? String(id) : '',
    name: present(name) ? String(name) : 'Okänd',
    lat: latitude,
    lon: longitude,
    location: { lat: latitude, lon: longitude },
    geometry: present(raw.geometry)
      ? (raw.geometry as PlaceGeometry)
      : { type: 'Point', coordinates: [longitude, latitude] },
    properties,
  };
}
