/*
 * Reads places by map box and creates new ones, handing both back as normalised records. A read
 * first asks the box cache and may end there; otherwise it sends a standard GET, unwraps the list
 * from the answer, normalises each entry and only then remembers the box. A creation goes out as a
 * site request, so it can carry the player's position. A refused answer becomes an ApiError with
 * its status, and both network paths run inside logAndRethrow, so the caller still sees the
 * failure.
 */
import { log } from '../app/logger';
import { isBboxCovered, rememberBbox } from './bboxCache';
import { ApiError, apiUrl, bodyText, boxText, logAndRethrow, refusalOf, sendSite, sendStandard } from './http';
import { normalizePlace } from './normalizePlace';
import type { BoundingBox, CreatePlaceInput, PlaceRecord } from './types';

const DEBUG = '[ApiService DEBUG]';

type Raw = Record<string, unknown>;

/** The raw places of an answer: a list itself, else a FeatureCollection's `features`, else `places`. */
function rawPlacesOf(answer: unknown): Raw[] {
  if (Array.isArray(answer)) return answer as Raw[];
  if (answer !== null && typeof answer === 'object') {
    const { features, places } = answer as { features?: unknown; places?: unknown };
    // Only a real array counts: `{ features: null, places: [p] }` falls through to `places`, while
    // an answer with both arrays is read from `features`.
    if (Array.isArray(features)) return features as Raw[];
    if (Array.isArray(places)) return places as Raw[];
  }
  return [];
}

/**
 * The places in a box, normalised. A box covered by a fetch of the last five minutes answers the empty
 * list without a request: the caller already holds those places.
 */
export async function fetchPlacesByBbox(bbox: BoundingBox): Promise<PlaceRecord[]> {
  if (isBboxCovered(bbox)) {
    log.info(DEBUG, 'Bounding box täcks av tidigare cache, hoppar över anrop.');
    return [];
  }
  return logAndRethrow('Fel vid hämtning av platser:', async () => {
    const path = `/places?bbox=${boxText(bbox)}`;
    log.info(DEBUG, 'Förbereder anrop till URL:', apiUrl(path));
    const response = await sendStandard('GET', path);
    log.info(DEBUG, 'HTTP-status från databasen:', response.status, response.statusText);
    if (!response.ok) {
      log.error(DEBUG, 'Fel vid hämtning från databasen. Svarskropp:', await bodyText(response));
      throw new ApiError(`Kunde inte hämta platser: ${response.status}`, response.status);
    }
    const places = rawPlacesOf(await response.json()).map(normalizePlace);
    // Must come after parsing and normalising. Remembered earlier, a box whose fetch failed would
    // answer the next call with an empty list, though the caller holds nothing for it.
    rememberBbox(bbox);
    return places;
  });
}

/**
 * `||` rather than `??`, so an empty text becomes null too: '' gives null, 'Stockholm' stays.
 */
const orNull = (value: string | null | undefined): string | null => value || null;

/** The body of a new place; `source` only when the input has one. */
export function createPlaceBody(input: CreatePlaceInput): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: input.name,
    category: input.category || 'general',
    lat: Number(input.lat),
    lon: Number(input.lon),
    country: orNull(input.country),
    operator: orNull(input.operator),
    city: orNull(input.city),
    siteType: orNull(input.siteType),
  };
  if (input.source !== undefined && input.source !== null) body.source = input.source;
  return body;
}

export function createPlace(input: CreatePlaceInput): Promise<PlaceRecord> {
  return logAndRethrow('Fel vid skapande av plats:', async () => {
    log.info(DEBUG, 'Skapar plats via POST till URL:', apiUrl('/places'), 'Payload:', input);
    const response = await sendSite('POST', '/places', createPlaceBody(input));
    if (!response.ok) {
      // Kept in a variable because a response body can be read only once, and both the log and
      // refusalOf need it.
      const text = await bodyText(response);
      log.error(DEBUG, 'Fel vid skapande av plats. Svarskropp:', text);
      throw new ApiError(`Kunde inte skapa plats: ${response.status}`, response.status, refusalOf(response.status, response.headers.get('content-type'), text));
    }
    const place = normalizePlace((await response.json()) as Raw);
    log.info(DEBUG, 'Ny plats skapad framgångsrikt i databasen:', JSON.stringify(place));
    return place;
  });
}
