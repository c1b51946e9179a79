/*
 * Checks the catalogue table against hand-kept expectations, so a row that is added, moved or
 * reworded has to be changed here too. The expectations overlap on purpose: group sizes and order,
 * the label of each kind, and complete rows for a few chosen kinds. General rules on spelling,
 * uniqueness, colour format and freezing then cover the rows whose colour, glyph and effect are
 * not spelled out. Glyph names are compared with the metadata of the installed Font Awesome
 * package, which is read from disk. The tests share no changing state and can run in any order.
 */
import { readFileSync } from 'node:fs';
import { DEFAULT_SITE_STYLE } from './placeStyle';
import { SITE_CATEGORIES } from './siteCategories';

/**
 * Describes just the parts of a metadata entry that are read below. Each level is optional because
 * the JSON is cast, not validated, so the reader has to cope with a missing part.
 */
interface IconFamily {
  aliases?: { names?: string[] };
  familyStylesByLicense?: { free?: { family: string; style: string }[] };
}

/** Glyph names (and their aliases) that the installed icon font has in its free classic solid style. */
function freeSolidGlyphNames(): Set<string> {
  // `require.resolve` finds the file through module resolution, so the path does not depend on the
  // directory the tests are started from. A missing package throws here and fails the glyph test
  // instead of giving an empty set.
  const icons = JSON.parse(
    readFileSync(require.resolve('@fortawesome/fontawesome-free/metadata/icon-families.json'), 'utf8'),
  ) as Record<string, IconFamily>;
  const names = new Set<string>();
  for (const [name, icon] of Object.entries(icons)) {
    // An icon without a free licence entry gets an empty list, for which `some` is false, so it is
    // skipped below.
    const free = icon.familyStylesByLicense?.free ?? [];
    // Family and style must match within the same entry. An icon that is free in another style
    // only does not count, as its name would have no solid glyph to draw.
    if (!free.some(({ family, style }) => family === 'classic' && style === 'solid')) continue;
    names.add(name);
    // Aliases count as full names, so a row may use either form. Without them, a row using an
    // alias would be reported as a missing glyph.
    icon.aliases?.names?.forEach((alias) => names.add(alias));
  }
  return names;
}

/** Every kind as "sub value → label", by main key and in table order; the lines of a group join with a blank. */
const KINDS_BY_MAIN_KEY: Record<string, string[]> = {
  trekmark: [
    'Kon → Kon; Trivia → Trivia',
  ],
  amenity: [
    'restaurant → Restaurang; cafe → Café; fast_food → Snabbmat; pub → Pub; bar → Bar;',
    'ice_cream → Glassbar; biergarten → Servering; school → Skola; kindergarten → Förskola;',
    'college → Högskola; university → Universitet; library → Bibliotek; driving_school → Trafikskola;',
    'music_school → Musikskola; hospital → Sjukhus; clinic → Klinik; doctors → Läkarvård;',
    'dentist → Tandläkare; pharmacy → Apotek; veterinary → Veterinär; bank → Bank; atm → Bankomat;',
    'bureau_de_change → Växlingskontor; post_office → Postkontor; post_box → Brevlåda;',
    'townhall → Stadshus; town_hall → Stadshus; courthouse → Domstol; embassy → Ambassad;',
    'community_centre → Medborgarhus; social_facility → Socialförvaltning; police → Polisstation;',
    'fire_station → Brandstation; prison → Anstalt; place_of_worship → Gudstjänstlokal;',
    'grave_yard → Kyrkogård; crematorium → Krematorium; marketplace → Torg; parking → Parkering;',
    'parking_space → Parkeringsplats; charging_station → Laddstation; fuel → Bensinstation;',
    'car_wash → Biltvätt; car_rental → Hyrbil; car_sharing → Bilpool; recycling → Återvinning;',
    'waste_basket → Papperskorg; toilet → Toalett; drinking_water → Dricksvatten; bench → Bänk;',
    'shelter → Vindskydd; telephone → Telefon; theatre → Teater; cinema → Bio;',
    'arts_centre → Kulturcentrum; casino → Casino; night_club → Nattklubb; public_bookcase → Bokbyte;',
    'dog_park → Hundrastgård',
  ],
  shop: [
    'supermarket → Supermarket; convenience → Närbutik; bakery → Bageri; butcher → Slakteri;',
    'seafood → Fiskaffär; greengrocer → Frukt & Grönt; dairy → Mejeri; chocolate → Chokladbutik;',
    'alcohol → Systembolag / Dryck; beverage → Dryckeshandel; confectionery → Godisaffär;',
    'deli → Delikatessaffär; kiosk → Kiosk; clothes → Klädbutik; shoes → Skobutik; boutique → Boutique;',
    'jewelry → Ur & Guld; watch → Klockaffär; bag → Väskaffär; sports → Sportaffär;',
    'outdoor → Friluftsbutik; toys → Leksaksaffär; games → Spelaffär; musical_instrument → Musikaffär;',
    'books → Bokhandel; stationery → Pappershandel; gift → Presentbutik; art → Konsthandel;',
    'electronics → Elektronikaffär; mobile_phone → Mobilbutik; computer → Datorbutik; hifi → Hifi-butik;',
    'photo → Fotobutik; optics → Optiker; furniture → Möbelaffär; hardware → Järnhandel;',
    'doityourself → Gör-det-själv; garden_centre → Trädgårdscenter; florist → Blomsterhandel;',
    'pet → Djuraffär; paint → Färgaffär; car → Bilfirma; car_repair → Bilverkstad; car_parts → Bildelar;',
    'tyres → Däckverkstad; motorcycle → Motorcykelaffär; bicycle → Cykelaffär; hairdresser → Frisör;',
    'beauty → Skönhetssalong; tattoo → Tatuerare; dry_cleaning → Kemtvätt; laundry → Tvättomat;',
    'tailor → Skräddare; locksmith → Låssmed; travel_agency → Resebyrå; estate_agent → Fastighetsmäklare;',
    'copyshop → Kopieringsbutik; cannabis → Cannabisbutik',
  ],
  leisure: [
    'park → Park; playground → Lekplats; sports_centre → Idrottsanläggning; pitch → Idrottsplan;',
    'swimming_pool → Simhall / Pool; fitness_centre → Gym; garden → Trädgård; stadium → Stadium;',
    'track → Löparbana; golf_course → Golfbana; miniature_golf → Minigolf; water_park → Vattenland;',
    'fishing → Fiskeplats; horse_riding → Ridstall; nature_reserve → Naturreservat; marina → Marina;',
    'sauna → Bastu; ice_rink → Skridskobana; amusement_arcade → Arkadhall; escape_game → Escape Room',
  ],
  tourism: [
    'hotel → Hotell; motel → Motell; hostel → Vandrarhem; guest_house → Pensionat;',
    'apartment → Lägenhetshotell; chalet → Stuga; camp_site → Campingplats;',
    'caravan_site → Ställplats / Husbil; picnic_site → Rastplats; viewpoint → Utsiktsplats;',
    'museum → Museum; attraction → Sevärdhet; gallery → Konstgalleri; zoo → Djurpark;',
    'theme_park → Nöjespark; aquarium → Akvarium; information → Turistinformation;',
    'wilderness_hut → Vildmarkskoja; alpine_hut → Fjällstuga; artwork → Konstverk',
  ],
  office: [
    'company → Företagskontor; government → Myndighet; it → IT-företag;',
    'administrative → Administrativt kontor; accountant → Revisor / Bokföring;',
    'insurance → Försäkringsbolag; real_estate → Fastighetsbyrå; lawyer → Advokatbyrå;',
    'architect → Arkitektkontor; advertising_agency → Reklambyrå; association → Förening / Förbund;',
    'research → Forskningsinstitut; telecommunication → Telekombolag; notary → Notarius publicus',
  ],
  historic: [
    'monument → Monument; castle → Slott / Borg; ruins → Ruin; archaeological_site → Fornlämning;',
    'memorial → Minnesmärke; shipwreck → Skeppsvrak; battlefield → Slagfält; city_gate → Stadsport;',
    'fort → Fästning; manor → Herrgård; stone → Runsten / Megalit',
  ],
  highway: [
    'bus_stop → Busshållplats; bus → Busshållplats; speed_camera → Fartkamera;',
    'emergency_access_point → Nödutryckningsplats; traffic_signals → Trafikljus;',
    'crossing → Övergångsställe; motorway → Trafikplats',
  ],
  railway: [
    'station → Järnvägsstation; halt → Hållplats; tram_stop → Spårvagnshållplats;',
    'subway_entrance → Tunnelbaneuppgång',
  ],
  emergency: [
    'fire_hydrant → Brandpost; phone → Nödtelefon; defibrillator → Hjärtstartare;',
    'assembly_point → Återsamlingsplats; rescue_station → Räddningsstation',
  ],
};

// The rows given with every field: the game's own, and the typical row of each group.
const FULL_ROWS: [string, string, string, string, string, string][] = [
  ['trekmark', 'Kon', '#d97706', 'chevron-up', 'player_site_kon', 'Kon'],
  ['trekmark', 'Trivia', '#9c27b0', 'circle-question', 'player_site_trivia', 'Trivia'],
  ['amenity', 'restaurant', '#ff5722', 'utensils', 'buff_food', 'Restaurang'],
  ['amenity', 'cafe', '#ff9800', 'coffee', 'energy_boost', 'Café'],
  ['amenity', 'townhall', '#455a64', 'landmark', 'civic_influence', 'Stadshus'],
  ['amenity', 'town_hall', '#455a64', 'landmark', 'civic_influence', 'Stadshus'],
  ['shop', 'supermarket', '#4caf50', 'shopping-cart', 'inventory_expand', 'Supermarket'],
  ['leisure', 'park', '#2e7d32', 'tree', 'health_regen', 'Park'],
  ['tourism', 'museum', '#8e24aa', 'landmark', 'historical_lore', 'Museum'],
  ['office', 'it', '#0277bd', 'code', 'software_patch', 'IT-företag'],
  ['historic', 'monument', '#d4af37', 'monument', 'historic_glory', 'Monument'],
  ['highway', 'bus_stop', '#00bcd4', 'bus', 'fast_travel_point', 'Busshållplats'],
  ['highway', 'bus', '#00bcd4', 'bus', 'fast_travel_point', 'Busshållplats'],
  ['railway', 'station', '#1565c0', 'train', 'train_travel', 'Järnvägsstation'],
  ['emergency', 'defibrillator', '#c62828', 'heartbeat', 'revive', 'Hjärtstartare'],
];

describe('SITE_CATEGORIES', () => {
  // Counts runs of equal main keys, not totals per key. A group split in two shows up twice:
  // amenity, shop, amenity gives three blocks, and the comparison fails even if the totals are
  // right.
  it('holds the game rows first, then each tag group in one block of its size', () => {
    const blocks: [string, number][] = [];
    for (const { mainKey } of SITE_CATEGORIES) {
      const last = blocks[blocks.length - 1];
      // `last` is the same tuple that sits in `blocks`, so raising its count here updates the list
      // in place. On the first row `last` is undefined and a new block is opened.
      if (last && last[0] === mainKey) last[1] += 1;
      else blocks.push([mainKey, 1]);
    }
    expect(blocks).toEqual([
      ['trekmark', 2],
      ['amenity', 59],
      ['shop', 58],
      ['leisure', 20],
      ['tourism', 20],
      ['office', 14],
      ['historic', 11],
      ['highway', 7],
      ['railway', 4],
      ['emergency', 5],
    ]);
    expect(SITE_CATEGORIES.slice(0, 2).map((row) => row.subValue)).toEqual(['Kon', 'Trivia']);
  });

  it('lists every kind with its exact label, in table order', () => {
    // The blank from `join` completes the "; " separator at each line end: "bar → Bar;" and
    // "ice_cream → Glassbar" become two kinds. A line that lost its semicolon would fuse with the
    // next one, and a semicolon after a group's last kind would stay in that label. The first
    // result is ['amenity', 'restaurant', 'Restaurang'] for the amenity group. `Object.entries`
    // keeps the written order of these keys, so the groups must be listed in table order.
    const expected = Object.entries(KINDS_BY_MAIN_KEY).flatMap(([mainKey, lines]) =>
      lines
        .join(' ')
        .split('; ')
        .map((kind) => [mainKey, ...kind.split(' → ')]),
    );
    // Comparing whole lists makes a missing, surplus or misplaced row fail, not just a wrong
    // label.
    expect(SITE_CATEGORIES.map((row) => [row.mainKey, row.subValue, row.label])).toEqual(expected);
  });

  it.each(FULL_ROWS)('holds the full row %s / %s', (mainKey, subValue, color, symbol, effect, label) => {
    // The search uses the sub value alone, as the lookup in `getSiteStyle` does. The main key is
    // part of the compared object, so a kind filed under the wrong group still fails.
    expect(SITE_CATEGORIES.find((row) => row.subValue === subValue)).toEqual({ mainKey, subValue, color, symbol, effect, label });
  });

  it('has unique sub values, in lower snake case apart from the game rows', () => {
    const subValues = SITE_CATEGORIES.map((row) => row.subValue);
    // Uniqueness holds across groups, not just within one. Lookups pass only the sub value, so two
    // groups sharing one could not be told apart.
    expect(new Set(subValues).size).toBe(subValues.length);
    // Words of a to z joined by single underscores: "fast_food" passes, while "fastFood",
    // "fast__food" and "_food" fail. Digits are refused as well.
    const malformed = SITE_CATEGORIES.filter((row) => row.mainKey !== 'trekmark' && !/^[a-z]+(_[a-z]+)*$/.test(row.subValue));
    expect(malformed).toEqual([]);
  });

  it('uses lower-case hex colours, snake-case effects and non-empty labels; only game rows have player-site effects', () => {
    // The last condition compares two booleans, so it catches both mistakes: a game row without
    // the `player_site` prefix and an ordinary row with it. Colours need all six digits, so a
    // short form such as "#fff" is malformed. Comparing the filtered rows with an empty list
    // prints the offending ones on failure.
    const malformed = SITE_CATEGORIES.filter(
      (row) =>
        !/^#[0-9a-f]{6}$/.test(row.color) ||
        !/^[a-z][a-z0-9]*(_[a-z0-9]+)*$/.test(row.effect) ||
        row.label.trim() === '' ||
        row.effect.startsWith('player_site') !== (row.mainKey === 'trekmark'),
    );
    expect(malformed).toEqual([]);
  });

  it('names only glyphs that the icon font has, the fallback glyphs included', () => {
    const glyphs = freeSolidGlyphNames();
    // The default symbol is drawn when no row matches, so it needs a real glyph as much as the
    // rows do. 'flag' is written out because it comes from neither import.
    const used = [...SITE_CATEGORIES.map((row) => row.symbol), DEFAULT_SITE_STYLE.symbol, 'flag'];
    expect(used.filter((name) => !glyphs.has(name))).toEqual([]);
    // The check itself must be able to say no.
    expect(glyphs.has('no-such-glyph')).toBe(false);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(SITE_CATEGORIES)).toBe(true);
    // `Object.isFrozen` looks at one level only. A frozen array refuses new or replaced rows but
    // would still let a field of a row be overwritten, hence the separate check of each row.
    expect(SITE_CATEGORIES.every((row) => Object.isFrozen(row))).toBe(true);
  });
});
