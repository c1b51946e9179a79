/**
 * Places: the list in a bounding box, and POST /places, which either registers a discovered
 * base-map feature or creates a player's own site ("Kon", "Trivia") at the player's cost.
 */
import type { FastifyInstance } from 'fastify';
import { CREATABLE_SITE_TYPES, type CreatableSiteType, type GameConfig } from '../gameConfig.js';
import type { PlaceIndex } from '../db/placeIndex.js';
import { knownPlacesInBox, registerKnownPlace } from '../db/knownPlaces.js';
import { refreshHoldings } from '../db/rivals.js';
import { createPlayerSite, type Db, findPlace, insertPlace, placePointsInBox } from '../db/queries.js';
import { Refusal } from '../http/errors.js';
import { MESSAGES } from '../http/messages.js';
import type { SitePositionCheck } from '../http/sitePosition.js';
import { KNOWN_PLACE_RADIUS_M, matchKnownPlace } from '../rules/discovery.js';
import { storableText } from '../rules/text.js';
import { levelOf } from '../http/profile.js';
import { bboxQuerySchema, nullableText, placeSchema } from '../http/schemas.js';
import { boxAround, parseBbox } from '../rules/geo.js';
import { effectiveMinDistance, findSamePlace, SAME_PLACE_RADIUS_M, siteCreationRefusal } from '../rules/siteCreation.js';

export const PLAYER_SITE_SOURCE = 'user_created';
/** Categories that only player sites may carry, so that a discovery cannot skip the price. */
const PLAYER_SITE_CATEGORIES = new Set<string>([...CREATABLE_SITE_TYPES, 'trekmark_site']);
/** The longest names the app lets a player type for each own site type. */
const PLAYER_SITE_NAME_MAX: Record<CreatableSiteType, number> = { Kon: 30, Trivia: 20 };
const DISCOVERY_NAME_MAX = 100;
/** The longest address texts (country, town, operator) a site keeps, so that a full answer stays small. */
const ADDRESS_TEXT_MAX = 100;
/** An answer never lists more places than this, however dense the box. */
export const PLACES_PER_ANSWER = 2000;
const JSON_TYPE = 'application/json; charset=utf-8';

export interface PlaceOptions {
  db: Db;
  gameConfig: GameConfig;
  maxBboxSideDegrees: number;
  /** Every place in memory, answering the boxes. */
  places: PlaceIndex;
  /** Refuses a site action from the wrong place; none in tests of other rules. */
  checkPosition?: SitePositionCheck;
  /** Discoveries of places the server does not know from its base map, for a server whose map is not its own. */
  openDiscoveries?: boolean;
  /** New open discoveries a player may register per hour. */
  openDiscoveriesPerHour?: number;
  /** Discoveries per player and per address per hour, new sites or not. */
  discoveriesPerPlayerPerHour?: number;
  discoveriesPerAddressPerHour?: number;
}

interface PlaceBody {
  name: string;
  category?: string | null;
  lat: number;
  lon: number;
  country?: string | null;
  operator?: string | null;
  city?: string | null;
  siteType?: string | null;
  source?: string | null;
  info_text?: string | null;
  player_id?: string | number | null;
}

/** A sent text as it is kept: trimmed, composed, null when empty; a refusal when it holds a character no text may hold. */
const emptyToNull = (text: string | null | undefined): string | null => {
  const trimmed = text?.trim();
  if (!trimmed) return null;
  const stored = storableText(trimmed);
  if (stored === null) throw new Refusal(400, MESSAGES.badText);
  return stored;
};

export async function placeRoutes(app: FastifyInstance, options: PlaceOptions): Promise<void> {
  const { db, gameConfig } = options;
  const checkPosition: SitePositionCheck = options.checkPosition ?? (async () => undefined);
  const discoveryLimits = [
    app.createRateLimit({ max: options.discoveriesPerPlayerPerHour ?? 120, timeWindow: 60 * 60 * 1000, keyGenerator: (request) => `discovery:${request.player?.id ?? ''}` }),
    app.createRateLimit({ max: options.discoveriesPerAddressPerHour ?? 600, timeWindow: 60 * 60 * 1000, keyGenerator: (request) => `discovery-address:${request.ip}` }),
  ];
  const openDiscoveryLimit = app.createRateLimit({
    max: options.openDiscoveriesPerHour ?? 20,
    timeWindow: 60 * 60 * 1000,
    keyGenerator: (request) => `open-discovery:${request.player?.id ?? ''}`,
  });
  app.get<{ Querystring: { bbox: string } }>(
    '/places',
    { preHandler: app.optionalPlayer, schema: { querystring: bboxQuerySchema, response: { 200: { type: 'array', items: placeSchema } } } },
    async (request, reply) => {
      const box = parseBbox(request.query.bbox, options.maxBboxSideDegrees);
      if (!box) throw new Refusal(400, MESSAGES.badBbox);
      // Each place's JSON was made once, as the response schema writes it; the answer joins them.
      await options.places.current();
      return reply.type(JSON_TYPE).send(options.places.answer(box, PLACES_PER_ANSWER));
    },
  );

  app.post<{ Body: PlaceBody }>(
    '/places',
    {
      preHandler: app.requirePlayer,
      schema: {
        body: {
          type: 'object',
          properties: {
            name: { type: 'string', maxLength: 1000 },
            category: nullableText(64),
            lat: { type: 'number', minimum: -90, maximum: 90 },
            lon: { type: 'number', minimum: -180, maximum: 180 },
            country: nullableText(ADDRESS_TEXT_MAX),
            operator: nullableText(ADDRESS_TEXT_MAX),
            city: nullableText(ADDRESS_TEXT_MAX),
            siteType: nullableText(64),
            source: nullableText(64),
            info_text: nullableText(2000),
            player_id: { type: ['string', 'integer', 'null'] },
          },
          required: ['name', 'lat', 'lon'],
        },
        response: { 200: placeSchema, 201: placeSchema },
      },
    },
    async (request, reply) => {
      const player = request.player!;
      const body = request.body;
      const name = emptyToNull(body.name) ?? '';
      const category = emptyToNull(body.category) ?? 'general';
      const base = {
        name,
        category,
        site_type: emptyToNull(body.siteType),
        lat: body.lat,
        lon: body.lon,
        // A site's description is the server's own; the app never sends one.
        info_text: null,
        country: emptyToNull(body.country),
        city: emptyToNull(body.city),
        operator: emptyToNull(body.operator),
        created_by: player.id,
      };

      if (body.source === PLAYER_SITE_SOURCE) {
        if (!CREATABLE_SITE_TYPES.includes(category as CreatableSiteType)) throw new Refusal(400, MESSAGES.playerSiteCategory);
        const type = category as CreatableSiteType;
        const maxName = PLAYER_SITE_NAME_MAX[type];
        if (name.length < 1 || name.length > maxName) throw new Refusal(400, MESSAGES.placeNameLength(maxName));
        const requirement = gameConfig.costs.createPlace[type];
        const minDistance = effectiveMinDistance(gameConfig.mapSettings.minDistanceBetweenSites);
        // An own site is made where the player stands.
        await checkPosition(request, { lat: body.lat, lon: body.lon });
        const level = await levelOf(db, player.id);
        const outcome = await createPlayerSite(
          db,
          {
            place: { ...base, source: PLAYER_SITE_SOURCE, owner_id: player.id },
            userId: player.id,
            price: { score: requirement.score, money: requirement.money },
            searchBox: boxAround(body.lat, body.lon, minDistance),
          },
          (current, nearby) =>
            siteCreationRefusal({ category: type, lat: body.lat, lon: body.lon, player: { ...current, level }, requirement, minDistance, nearby }),
        );
        if ('refusal' in outcome) throw new Refusal(outcome.refusal.status, outcome.refusal.message);
        await refreshHoldings(db, player.id);
        return reply.code(201).send(await findPlace(db, outcome.id));
      }

      for (const check of discoveryLimits) {
        const limit = await check(request);
        if (!limit.isAllowed && limit.isExceeded) throw new Refusal(429, MESSAGES.discoveryRateLimited);
      }
      if (name.length < 1 || name.length > DISCOVERY_NAME_MAX) throw new Refusal(400, MESSAGES.placeNameLength(DISCOVERY_NAME_MAX));
      // The app styles a place by its site type before its category, so neither may claim an own site's kind.
      if (PLAYER_SITE_CATEGORIES.has(category) || PLAYER_SITE_CATEGORIES.has(base.site_type ?? '')) throw new Refusal(400, MESSAGES.reservedCategory);
      const site = findSamePlace(await placePointsInBox(db, boxAround(body.lat, body.lon, SAME_PLACE_RADIUS_M), 1000), name, body.lat, body.lon);
      if (site) {
        await checkPosition(request, site);
        return reply.code(200).send(await findPlace(db, site.id));
      }
      // Only a place of the server's own base map becomes a site: its name, kind and town are the
      // server's, whatever the app sent.
      const known = matchKnownPlace(await knownPlacesInBox(db, boxAround(body.lat, body.lon, KNOWN_PLACE_RADIUS_M), 1000), name, body.lat, body.lon);
      if (known) {
        await checkPosition(request, known);
        const { placeId, created } = await registerKnownPlace(db, known.id, (current) => ({
          ...base,
          name: current.name,
          category: current.category,
          site_type: null,
          lat: current.lat,
          lon: current.lon,
          info_text: null,
          country: null,
          operator: null,
          city: current.city,
          source: current.osm_type ? 'osm' : 'basemap',
          owner_id: null,
        }));
        return reply.code(created ? 201 : 200).send(await findPlace(db, placeId));
      }
      if (!options.openDiscoveries) throw new Refusal(422, MESSAGES.unknownPlace);
      await checkPosition(request, { lat: body.lat, lon: body.lon });
      const limit = await openDiscoveryLimit(request);
      if (!limit.isAllowed && limit.isExceeded) throw new Refusal(429, MESSAGES.discoveryRateLimited);
      const id = await insertPlace(db, { ...base, source: emptyToNull(body.source), owner_id: null });
      return reply.code(201).send(await findPlace(db, id));
    },
  );
}
