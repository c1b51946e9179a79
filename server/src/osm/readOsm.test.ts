/*
 * Reads the same town as XML, PBF and gzipped XML and expects the same elements from each, then
 * feeds the reader damaged or foreign files. Failures must arrive as input errors whose message
 * names the file, since the import command shows that message to the user.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import type { OsmElement } from './elements.js';
import { FIXTURE_TOWN_XML, fixtureTownText, scratchFolder } from './fixtureTown.js';
import { OsmInputError, readOsmBatches } from './readOsm.js';

const scratch = scratchFolder();
after(() => scratch.remove());
/**
 * Both variants are made from the XML fixture, so differing results point to the reader and not to
 * the data.
 */
const pbf = scratch.toPbf(FIXTURE_TOWN_XML);
const gz = scratch.write('ekbacka.osm.gz', gzipSync(readFileSync(FIXTURE_TOWN_XML)));

/**
 * Reads to the end, so a fault in a late batch surfaces too.
 */
async function readAll(file: string): Promise<OsmElement[]> {
  const all: OsmElement[] = [];
  for await (const batch of readOsmBatches(file)) all.push(...batch);
  return all;
}

/**
 * Answers the message of the expected error; another kind of error fails the test. The closing
 * assert.fail stands outside the try, or its own error would be caught and reported as a wrong
 * error type.
 */
async function failure(file: string): Promise<string> {
  try {
    await readAll(file);
  } catch (error) {
    assert.ok(error instanceof OsmInputError, `an input error, got ${String(error)}`);
    return error.message;
  }
  assert.fail('the file was read');
}

describe('reading OpenStreetMap files', () => {
  const formats = [
    ['XML', FIXTURE_TOWN_XML],
    ['PBF', pbf],
    ['gzipped XML', gz],
  ] as const;

  for (const [format, file] of formats) {
    it(`reads every element of the town from ${format}, with tags, positions and node lists`, async () => {
      const elements = await readAll(file);
      const count = (type: string) => elements.filter((element) => element.type === type).length;
      assert.deepEqual([count('node'), count('way'), count('relation')], [446, 52, 2]);
      const cafe = elements.find((element) => element.type === 'node' && element.id === 100);
      // Fails when the element is missing, and narrows the type so that the position can be read.
      assert.ok(cafe?.type === 'node');
      assert.deepEqual(cafe.tags, { amenity: 'cafe', name: 'Café Ekorren', 'addr:city': 'Ekbacka' });
      // The latitude may be off by about 0.1 m and the longitude by about 0.6 m.
      assert.ok(Math.abs(cafe.lat - 58.4102695) < 1e-6 && Math.abs(cafe.lon - 15.621028) < 1e-5);
      const park = elements.find((element) => element.type === 'way' && element.id === 9002);
      assert.ok(park?.type === 'way');
      assert.equal(park.refs.length, 5);
      // A closed way repeats its first node at the end, so four corners make five references.
      assert.equal(park.refs[0], park.refs[4]);
      assert.equal(park.tags.leisure, 'park');
    });
  }

  it('refuses files that are not OpenStreetMap data, with the file and the fault in the message', async () => {
    const text = fixtureTownText();
    // Each case is a file name, its content and the expected fault. The name matters, as its
    // ending selects the format: HTML is refused once as PBF and once as XML.
    const cases: Array<[string, string, RegExp]> = [
      ['html.osm.pbf', '<!DOCTYPE html><html><body>Not found</body></html>', /not an OpenStreetMap PBF file/],
      ['cut.osm.pbf', '', /not an OpenStreetMap PBF file/],
      ['page.osm', '<html><body>Not found</body></html>', /not an OpenStreetMap XML file/],
      ['broken.osm', text.slice(0, text.indexOf('<way id="5004"')) + '<way id="5004"><nd ref=', /broken\.osm: .*line/],
      ['badnode.osm', text.replace('lat="58.4102695"', 'lat="north"'), /node 100 without a valid position/],
      ['extract.csv', 'id,lat,lon', /unknown file type/],
    ];
    for (const [name, content, message] of cases) {
      const file = scratch.write(name, content);
      const text = await failure(file);
      assert.match(text, message, name);
      assert.ok(text.includes(name), `${name}: ${text}`);
    }
    // A missing file must also give an input error, with the system's code in the message.
    assert.match(await failure(scratch.dir + '/missing.osm.pbf'), /cannot be opened \(ENOENT\)/);
  });

  it('refuses a PBF file that ends in the middle of a block', async () => {
    const bytes = readFileSync(pbf);
    // The file starts as valid PBF, so the fault appears only while reading, after the format has
    // been accepted.
    const cut = scratch.write('truncated.osm.pbf', bytes.subarray(0, Math.floor(bytes.length * 0.7)));
    assert.match(await failure(cut), /truncated\.osm\.pbf: broken PBF data/);
  });
});
