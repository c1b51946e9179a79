/**
 * The world model's hot paths as the map component runs them on every change of its place list:
 * clustering of 10,000 places and style resolution of 10,000 records. Prints medians; asserts nothing.
 * Aim: 10,000 places clustered in under 50 ms.
 */
import { MAP_ENGINE } from '../app/settings';
import { processAndClusterPlaces, resolvePlaceStyle, SITE_CATEGORIES } from '../world';
import { report, seededRandom, timeRuns } from './stats';

const PLACES = 10_000;
const SHARED_GROUPS = 20;
const SHARED_GROUP_SIZE = 50;
const METERS_PER_DEGREE_LAT = 111_195;
const random = seededRandom(20240917);
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];

const KINDS = ['Pizzeria', 'Café', 'Kiosk', 'Frisör', 'Apotek', 'Bageri', 'Förskola', 'Gym', 'Tandläkare', 'Blomsterhandel', 'Sushi', 'Bokhandel'];
const STEMS = ['Björk', 'Ek', 'Sjö', 'Lind', 'Gran', 'Tall', 'Ros', 'Äng', 'Berg', 'Sol', 'Lill', 'Stor', 'Norr', 'Söder', 'Väster', 'Öster', 'Kvarn', 'Kyrk', 'Skogs', 'Hag'];
const ENDINGS = ['hagen', 'backen', 'dalen', 'lunden', 'viken', 'udden', 'holmen', 'ängen', 'berget', 'sjön', 'torget', 'gården'];
// Kinds that stand in many places under one name.
const SHARED_NAMES = [
  'Busshållplats', 'Återvinningsstation', 'Lekplats', 'Papperskorg', 'Parkering', 'Bänk', 'Laddstation', 'Brevlåda',
  'Toalett', 'Hjärtstartare', 'Badplats', 'Grillplats', 'Vindskydd', 'Infartsparkering', 'Cykelparkering', 'Pendeltågsstation',
  'Utegym', 'Hundrastgård', 'Dricksvatten', 'Bokbyte',
];

// A city of about 10 by 10 km around Stockholm; each shared name spread over about 2 km.
const CENTRE = [18.06, 59.33] as const;
const CITY_SPAN = 0.09;
const GROUP_SPAN = 2000 / METERS_PER_DEGREE_LAT;

function placeAt(id: number, name: string, lon: number, lat: number): Record<string, unknown> {
  const category = pick(SITE_CATEGORIES).subValue;
  return { id: String(id), name, lat, lon, location: { lat, lon }, geometry: { type: 'Point', coordinates: [lon, lat] }, properties: { category }, category, owner: null };
}

const places: Record<string, unknown>[] = [];
for (let g = 0; g < SHARED_GROUPS; g += 1) {
  const lon0 = CENTRE[0] + (random() - 0.5) * CITY_SPAN;
  const lat0 = CENTRE[1] + (random() - 0.5) * CITY_SPAN;
  for (let i = 0; i < SHARED_GROUP_SIZE; i += 1) {
    places.push(placeAt(places.length, SHARED_NAMES[g], lon0 + random() * GROUP_SPAN * 2, lat0 + random() * GROUP_SPAN));
  }
}
const used = new Map<string, number>();
while (places.length < PLACES) {
  const base = `${pick(KINDS)} ${pick(STEMS)}${pick(ENDINGS)}`;
  const seen = used.get(base) ?? 0;
  used.set(base, seen + 1);
  const name = seen === 0 ? base : `${base} ${seen + 1}`;
  places.push(placeAt(places.length, name, CENTRE[0] + (random() - 0.5) * CITY_SPAN * 2, CENTRE[1] + (random() - 0.5) * CITY_SPAN));
}
// The server answers in no particular order.
for (let i = places.length - 1; i > 0; i -= 1) {
  const j = Math.floor(random() * (i + 1));
  [places[i], places[j]] = [places[j], places[i]];
}

const threshold = MAP_ENGINE.MERGE_THRESHOLD_METERS;
let clustered = 0;
report(`processAndClusterPlaces, ${PLACES} places (${SHARED_GROUPS} names × ${SHARED_GROUP_SIZE}), ${threshold} m`, timeRuns(50, () => {
  clustered = processAndClusterPlaces(places, threshold).length;
}));
console.log(`  ${clustered} records out`);

// One big group: 10,000 places without a name, which the API client has all named Okänd.
const nameless = places.map((place) => ({ ...place, name: 'Okänd' }));
report(`processAndClusterPlaces, ${PLACES} nameless places in one group`, timeRuns(20, () => {
  clustered = processAndClusterPlaces(nameless, threshold).length;
}));
console.log(`  ${clustered} records out`);

// Records of every shape the resolver meets: places, map markers, base-map features and bare categories.
const shapes: (() => Record<string, unknown>)[] = [
  () => ({ category: pick(SITE_CATEGORIES).subValue }),
  () => ({ siteType: pick(['Kon', 'Trivia']), category: 'trekmark_site', place: { color: '#123456' } }),
  () => ({ properties: { class: pick(SITE_CATEGORIES).subValue, type: random() < 0.5 ? pick(SITE_CATEGORIES).subValue : undefined } }),
  () => ({ typeLabel: `${pick(SITE_CATEGORIES).subValue} (öppet dygnet runt)`, textColor: '#abcdef' }),
  () => ({ category: `okänd_typ_${Math.floor(random() * 100)}`, game: { effect: 'glow' } }),
  () => ({}),
];
const records = Array.from({ length: PLACES }, (_, i) => shapes[i % shapes.length]());
let labels = 0;
report(`resolvePlaceStyle, ${PLACES} mixed records`, timeRuns(50, () => {
  labels = 0;
  for (const record of records) labels += resolvePlaceStyle(record).typeLabel.length;
}));
if (labels === 0) throw new Error('the resolver produced no labels');
