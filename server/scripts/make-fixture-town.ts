/**
 * Writes the made-up town of the import tests, Ekbacka, as OpenStreetMap XML: a street grid, a lake,
 * a park, houses, about forty points of interest of many kinds, the town node, a suburb and a village.
 * The output is fixed (no randomness), so the file in the repository is what this script prints:
 *   npx tsx server/scripts/make-fixture-town.ts > server/src/osm/fixtures/ekbacka.osm
 */

/** The town node; everything else is laid out in metres from it. */
const CENTRE = { lon: 15.62, lat: 58.41 };
const M_PER_DEG_LAT = 111_320;
const M_PER_DEG_LON = 111_320 * Math.cos((CENTRE.lat * Math.PI) / 180);

type Tags = Record<string, string>;
const lines: string[] = [];
let nextNode = 1000;
let nextWay = 5000;

const fixed = (value: number) => value.toFixed(7);
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
const tagLines = (tags: Tags) => Object.entries(tags).map(([k, v]) => `    <tag k="${escape(k)}" v="${escape(v)}"/>`);

function node(x: number, y: number, tags: Tags = {}, id = nextNode++): number {
  const at = `id="${id}" version="1" lat="${fixed(CENTRE.lat + y / M_PER_DEG_LAT)}" lon="${fixed(CENTRE.lon + x / M_PER_DEG_LON)}"`;
  const inner = tagLines(tags);
  lines.push(inner.length === 0 ? `  <node ${at}/>` : `  <node ${at}>\n${inner.join('\n')}\n  </node>`);
  return id;
}

const ways: string[] = [];
const relations: string[] = [];
function way(refs: number[], tags: Tags, id = nextWay++): number {
  ways.push([`  <way id="${id}" version="1">`, ...refs.map((ref) => `    <nd ref="${ref}"/>`), ...tagLines(tags), '  </way>'].join('\n'));
  return id;
}

/**
 * A multipolygon relation: the outer ring drawn as two open ways that meet at their ends (as a large
 * lake or park is mapped), and each inner ring as one closed way.
 */
function multipolygon(outer: Array<[number, number]>, inner: Array<Array<[number, number]>>, tags: Tags, id: number): void {
  const refs = outer.map(([x, y]) => node(x, y));
  const half = Math.floor(refs.length / 2);
  const members = [way(refs.slice(0, half + 1), {}), way([...refs.slice(half), refs[0]], {})].map((ref) => ({ ref, role: 'outer' }));
  for (const ring of inner) members.push({ ref: area(ring, {}), role: 'inner' });
  relations.push(
    [
      `  <relation id="${id}" version="1">`,
      ...members.map(({ ref, role }) => `    <member type="way" ref="${ref}" role="${role}"/>`),
      ...tagLines({ type: 'multipolygon', ...tags }),
      '  </relation>',
    ].join('\n'),
  );
}

/** A closed way around the points; the first node is repeated at the end. */
function area(points: Array<[number, number]>, tags: Tags, id?: number): number {
  const refs = points.map(([x, y]) => node(x, y));
  return way([...refs, refs[0]], tags, id);
}

const rectangle = (x: number, y: number, w: number, h: number): Array<[number, number]> => [
  [x, y],
  [x + w, y],
  [x + w, y + h],
  [x, y + h],
];

function ellipse(cx: number, cy: number, rx: number, ry: number, count: number): Array<[number, number]> {
  return Array.from({ length: count }, (_, i) => {
    const angle = (i / count) * 2 * Math.PI;
    const wobble = 1 + 0.08 * Math.sin(3 * angle);
    return [cx + rx * wobble * Math.cos(angle), cy + ry * wobble * Math.sin(angle)] as [number, number];
  });
}

// Places: the town itself, a suburb in the north and a village in the east.
node(0, 0, { place: 'town', name: 'Ekbacka', population: '8400' }, 1);
node(0, 1400, { place: 'suburb', name: 'Norrgärde' }, 2);
node(3200, -200, { place: 'village', name: 'Lillåsen' }, 3);
node(600, -600, { place: 'neighbourhood', name: 'Kvarnbacken' }, 4);

// Streets: a grid of named streets, each a line of nodes 100 m apart.
const STREETS: Array<[string, string, 'x' | 'y', number]> = [
  ['Storgatan', 'primary', 'x', 0],
  ['Kyrkogatan', 'secondary', 'x', 400],
  ['Skolgatan', 'residential', 'x', -400],
  ['Sjövägen', 'tertiary', 'x', 800],
  ['Järnvägsgatan', 'residential', 'x', -800],
  ['Drottninggatan', 'primary', 'y', 0],
  ['Parkgatan', 'residential', 'y', 400],
  ['Bruksgatan', 'residential', 'y', -400],
  ['Ängsvägen', 'unclassified', 'y', 800],
];
for (const [name, highway, axis, offset] of STREETS) {
  const refs: number[] = [];
  for (let along = -1000; along <= 1000; along += 100) refs.push(axis === 'x' ? node(along, offset) : node(offset, along));
  way(refs, { highway, name });
}
// The road to the village, a footpath along the lake and a railway.
way(
  [1000, 1300, 1900, 2500, 3200].map((x) => node(x, x === 3200 ? -200 : -100)),
  { highway: 'secondary', name: 'Lillåsvägen' },
);
way(
  [-700, -600, -500, -400, -300].map((x) => node(x, 950 + (x % 200 === 0 ? 20 : 0))),
  { highway: 'footway' },
);
way(
  [-1500, -750, 0, 750, 1500].map((x) => node(x, -1150)),
  { railway: 'rail', name: 'Södra stambanan' },
);

// Water and green: the lake (named, not a site) and the town park (a site, found at its centroid).
area(ellipse(-550, 1050, 260, 120, 24), { natural: 'water', name: 'Ekbackasjön' }, 9001);
area(rectangle(450, 450, 300, 250), { leisure: 'park', name: 'Stadsparken' }, 9002);
area(ellipse(1500, 1000, 200, 150, 12), { leisure: 'nature_reserve', name: 'Ekhagen' }, 9003);

// A pond with an island, and the churchyard park, mapped as multipolygons.
multipolygon(ellipse(1700, 300, 160, 110, 16), [ellipse(1700, 300, 40, 30, 6)], { natural: 'water', name: 'Kvarndammen' }, 7001);
multipolygon(rectangle(100, 100, 200, 160), [], { leisure: 'park', name: 'Kyrkparken' }, 7002);

// A school and a church as buildings with their own tags, found at their centroids.
area(rectangle(-350, -350, 120, 80), { building: 'school', amenity: 'school', name: 'Ekbackaskolan', 'addr:city': 'Ekbacka' }, 9004);
area(rectangle(150, 150, 60, 40), { building: 'church', amenity: 'place_of_worship', name: 'Ekbacka kyrka' }, 9005);
// A named area of no catalogue kind, and a site kind on an unnamed area: neither is a known place.
area(rectangle(-900, -700, 80, 60), { landuse: 'industrial', name: 'Bruksområdet' });
area(rectangle(850, -700, 60, 60), { amenity: 'parking' });

// Houses along the streets.
for (let i = 0; i < 28; i++) {
  const row = Math.floor(i / 7);
  const column = i % 7;
  area(rectangle(-650 + column * 190, -320 + row * 200 + (column % 2) * 15, 24 + (i % 3) * 6, 18), {
    building: i % 4 === 0 ? 'apartments' : 'house',
  });
}

// Points of interest; every fourth one without addr:city, so the town is found from the place nodes.
const POIS: Array<[string, string, string, number, number]> = [
  ['amenity', 'cafe', 'Café Ekorren', 60, 30],
  ['amenity', 'cafe', 'Kaffestugan', 420, 60],
  ['amenity', 'restaurant', 'Restaurang Gästis', -60, 40],
  ['amenity', 'restaurant', 'Pizzeria Napoli', 410, -380],
  ['amenity', 'fast_food', 'Ekbacka Grill', -420, 420],
  ['amenity', 'pub', 'Puben Tunnan', 30, -420],
  ['amenity', 'pharmacy', 'Apoteket Ekbacka', 30, 60],
  ['amenity', 'library', 'Ekbacka bibliotek', -30, 420],
  ['amenity', 'bank', 'Sparbanken Ekbacka', 70, -30],
  ['amenity', 'post_office', 'Ekbacka post', -70, -40],
  ['amenity', 'townhall', 'Ekbacka rådhus', 20, 10],
  ['amenity', 'police', 'Polisen Ekbacka', 380, 420],
  ['amenity', 'fire_station', 'Ekbacka brandstation', 820, -420],
  ['amenity', 'dentist', 'Tandläkarna vid torget', -30, 60],
  ['amenity', 'cinema', 'Bio Roxy', 430, 20],
  ['shop', 'supermarket', 'Ica Ekbacka', -420, -40],
  ['shop', 'convenience', 'Närköp Norrgärde', 30, 1380],
  ['shop', 'bakery', 'Ekbacka bageri', 380, -20],
  ['shop', 'books', 'Bokhandeln Ekbacka', -40, -20],
  ['shop', 'florist', 'Blomsterboden', -380, 30],
  ['shop', 'bicycle', 'Cykelverkstan', 790, 380],
  ['shop', 'hairdresser', 'Salong Saxen', 820, 20],
  ['leisure', 'playground', 'Lekplatsen Ekollonet', 600, 520],
  ['leisure', 'sports_centre', 'Ekbackahallen', -780, -380],
  ['leisure', 'pitch', 'Bruksvallen', -820, 400],
  ['tourism', 'hotel', 'Hotell Ekbacka', 40, -60],
  ['tourism', 'museum', 'Ekbacka hembygdsmuseum', -420, 820],
  ['tourism', 'viewpoint', 'Utsikten vid sjön', -560, 1200],
  ['tourism', 'information', 'Turistbyrån', 10, -30],
  ['historic', 'monument', 'Bruksmonumentet', 50, 400],
  ['historic', 'memorial', 'Minnesstenen', 440, 440],
  ['historic', 'archaeological_site', 'Domarringen', 1400, 1250],
  ['highway', 'bus_stop', 'Ekbacka torg', 15, -15],
  ['highway', 'bus_stop', 'Sjövägen hållplats', 820, -60],
  ['highway', 'bus_stop', 'Lillåsen vändplan', 3180, -180],
  ['railway', 'station', 'Ekbacka station', 0, -1130],
  ['emergency', 'defibrillator', 'Hjärtstartare Ekbackahallen', -760, -360],
  ['office', 'government', 'Skatteverket Ekbacka', -380, -420],
  ['office', 'it', 'Ekbacka Data', 780, -380],
  ['amenity', 'ice_cream', 'Glassbaren', 3220, -230],
];
POIS.forEach(([key, value, name, x, y], index) => {
  const tags: Tags = { [key]: value, name };
  if (index % 4 !== 3) tags['addr:city'] = 'Ekbacka';
  node(x, y, tags, 100 + index);
});
// Named nodes of no catalogue kind, and a site kind without a name: none becomes a known place.
node(120, -120, { amenity: 'bicycle_parking', name: 'Cykelstället' }, 200);
node(-120, 120, { man_made: 'flagpole', name: 'Flaggstången' }, 201);
node(200, 210, { amenity: 'cafe' }, 202);
node(-200, -220, { amenity: 'cafe', name: '   ' }, 203);

console.log(
  [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<osm version="0.6" generator="make-fixture-town">',
    ...lines,
    ...ways,
    ...relations,
    '</osm>',
  ].join('\n'),
);
