/**
 * The Swedish words the demo world's names are made of, and the kinds of point of interest with
 * their tags (`class` the tag key, `type` the tag value) and how a name of each kind is formed.
 */
import { pick, type Random } from './random.js';

/** Definite nouns that read as names: "Café Linden", "Lindens bageri". */
export const NAME_WORDS = [
  'Linden', 'Eken', 'Björken', 'Rönnen', 'Almen', 'Solrosen', 'Stjärnan', 'Kvarnen', 'Ängen', 'Hörnet',
  'Dammen', 'Backen', 'Skogen', 'Bryggan', 'Måsen', 'Tranan', 'Älgen', 'Räven', 'Ugglan', 'Svanen',
  'Gläntan', 'Åsen', 'Fyren', 'Klövern', 'Vallmon', 'Blåklockan', 'Humlan', 'Järnet', 'Kompassen', 'Ankaret',
] as const;

/** Word stems for compound names: "Ekparken", "Björkskolan", "Lärkvägen". */
export const NAME_STEMS = [
  'Ek', 'Björk', 'Lind', 'Sol', 'Ängs', 'Sjö', 'Kvarn', 'Hassel', 'Rönn', 'Gran', 'Tall', 'Lärk', 'Al', 'Hägg',
  'Mos', 'Berg', 'Dal', 'Vik', 'Ås', 'Hage', 'Sten', 'Myr', 'Lönn', 'Kärr', 'Ljung', 'Säv', 'Vide', 'Kulle',
] as const;

/**
 * Endings are joined straight onto a stem, so they stay in lower case: 'Ek' and 'vägen' give
 * "Ekvägen". With 28 stems and 6 endings there are at most 168 names, so a caller that needs
 * distinct names has to check for repeats itself.
 */
export const STREET_ENDINGS = ['vägen', 'gatan', 'gången', 'backen', 'stigen', 'gränd'] as const;
/**
 * 'vägen' and 'gatan' are in the other list too, so both lists can yield the same name, and a name
 * alone does not tell which list it came from. These four endings allow at most 112 names.
 */
export const MAIN_ROAD_ENDINGS = ['vägen', 'gatan', 'leden', 'allén'] as const;

/**
 * Used whole and never in the possessive, as in "Optiker Holm" or "Holm & Co AB", so an entry
 * needs no particular ending.
 */
export const SURNAMES = [
  'Lindqvist', 'Andersson', 'Berg', 'Holm', 'Nyström', 'Sjöberg', 'Åkesson', 'Öberg', 'Ekström', 'Lundgren', 'Wikström', 'Söderberg',
] as const;

/** The districts of the demo world, shown as place labels, with their positions in metres from the centre. */
export const DISTRICTS: readonly { name: string; at: [number, number]; class: 'suburb' | 'neighbourhood' }[] = [
  { name: 'Kista', at: [120, -80], class: 'suburb' },
  { name: 'Husby', at: [-1500, 700], class: 'suburb' },
  { name: 'Akalla', at: [-1900, 1900], class: 'suburb' },
  { name: 'Helenelund', at: [1900, 400], class: 'suburb' },
  { name: 'Rinkeby', at: [-1200, -1700], class: 'suburb' },
  { name: 'Ärvinge', at: [1100, -1400], class: 'neighbourhood' },
  { name: 'Kista gård', at: [700, 1300], class: 'neighbourhood' },
  { name: 'Hansta', at: [300, 2500], class: 'neighbourhood' },
];

/**
 * The words one name may be built from. All four must be filled in before a kind is asked for its
 * name, because which one gets used can depend on the draw: a hairdresser takes either the word or
 * the surname.
 */
export interface NameParts {
  /**
   * Stands alone in a name or goes through `possessive`, so it needs its capital letter and
   * definite form, as in NAME_WORDS. The type is a plain string and checks neither.
   */
  word: string;
  /**
   * Always followed directly by a lower-case ending, as in "Ekskolan" or "Ekvallen", so a full
   * noun such as 'Linden' would read wrongly here.
   */
  stem: string;
  surname: string;
  /** The nearest district's name. */
  district: string;
}

/**
 * One row of the table below. A new kind needs only a new row there, with a name function that
 * works for any filling of the parts.
 */
export interface PoiKind {
  class: string;
  type: string;
  /**
   * A relative share, not a percentage: the table's weights run from 1 to 9 and total 132, so a
   * draw by weight has to work from their sum. Adding a kind or raising one weight lowers the
   * share of all the others.
   */
  weight: number;
  /**
   * Only kinds with several wordings pass `random` on; the others ignore it. Giving a kind a
   * second wording can therefore change what a shared generator yields for everything drawn after
   * it.
   */
  name: (parts: NameParts, random: Random) => string;
}

/**
 * Swedish forms the possessive with a plain s and no apostrophe, and adds nothing after s, x or z.
 * 'Linden' becomes "Lindens", while a word like 'Hans' would stay as it is. No entry in NAME_WORDS
 * ends that way at present, so the check matters only for words added later.
 */
const possessive = (word: string) => (/[sxz]$/.test(word) ? word : `${word}s`);

/**
 * Takes the wordings as separate arguments and picks one. All of them are built before the choice
 * is made, so they should be plain strings without side effects, and at least one must be given.
 */
const oneOf = (random: Random, ...names: string[]) => pick(random, names);

/** Bus stops and subway entrances are placed apart (in pairs, by a street), so they are not listed here. */
export const POI_KINDS: readonly PoiKind[] = [
  { class: 'amenity', type: 'cafe', weight: 9, name: (p, r) => oneOf(r, `Café ${p.word}`, `Kafé ${p.word}`, `${possessive(p.word)} kafé`) },
  { class: 'amenity', type: 'restaurant', weight: 9, name: (p, r) => oneOf(r, `Restaurang ${p.word}`, `Krogen ${p.word}`, `${possessive(p.word)} kök`) },
  { class: 'amenity', type: 'fast_food', weight: 5, name: (p, r) => oneOf(r, `${p.word} Grill`, `Pizzeria ${p.word}`, `${p.district} Kebab`) },
  { class: 'amenity', type: 'pub', weight: 2, name: (p) => `Puben ${p.word}` },
  { class: 'amenity', type: 'bar', weight: 2, name: (p) => `Bar ${p.word}` },
  { class: 'amenity', type: 'ice_cream', weight: 2, name: (p) => `Glassbaren ${p.word}` },
  { class: 'amenity', type: 'school', weight: 3, name: (p) => `${p.stem}skolan` },
  { class: 'amenity', type: 'kindergarten', weight: 4, name: (p) => `Förskolan ${p.word}` },
  { class: 'amenity', type: 'library', weight: 1, name: (p) => `${p.district} bibliotek` },
  { class: 'amenity', type: 'pharmacy', weight: 2, name: (p) => `Apoteket ${p.word}` },
  { class: 'amenity', type: 'dentist', weight: 2, name: (p) => `Tandläkare ${p.surname}` },
  { class: 'amenity', type: 'clinic', weight: 1, name: (p) => `Vårdcentralen ${p.district}` },
  { class: 'amenity', type: 'bank', weight: 1, name: (p) => `${p.district} Sparbank` },
  { class: 'amenity', type: 'atm', weight: 2, name: (p) => `Bankomat ${p.word}` },
  { class: 'amenity', type: 'post_box', weight: 3, name: (p) => `Brevlådan vid ${p.word}` },
  { class: 'amenity', type: 'place_of_worship', weight: 2, name: (p, r) => oneOf(r, `${p.district} kyrka`, `${p.stem}kapellet`) },
  { class: 'amenity', type: 'recycling', weight: 3, name: (p) => `Återvinningen ${p.word}` },
  { class: 'amenity', type: 'toilet', weight: 2, name: (p) => `Toaletten vid ${p.word}` },
  { class: 'amenity', type: 'bench', weight: 4, name: (p) => `Bänken vid ${p.word}` },
  { class: 'amenity', type: 'drinking_water', weight: 2, name: (p) => `Vattenposten ${p.word}` },
  { class: 'amenity', type: 'cinema', weight: 1, name: (p) => `Bio ${p.word}` },
  { class: 'amenity', type: 'theatre', weight: 1, name: (p) => `Teater ${p.word}` },
  { class: 'amenity', type: 'parking', weight: 3, name: (p) => `Parkering ${p.word}` },
  { class: 'amenity', type: 'charging_station', weight: 2, name: (p) => `Laddplatsen ${p.word}` },
  { class: 'amenity', type: 'dog_park', weight: 2, name: (p) => `Hundrastgården ${p.word}` },
  { class: 'shop', type: 'supermarket', weight: 3, name: (p, r) => oneOf(r, `${p.district} Livs`, `Matbutiken ${p.word}`) },
  { class: 'shop', type: 'convenience', weight: 4, name: (p) => `Närköpet ${p.word}` },
  { class: 'shop', type: 'bakery', weight: 3, name: (p) => `${possessive(p.word)} bageri` },
  { class: 'shop', type: 'florist', weight: 2, name: (p) => `${possessive(p.word)} blommor` },
  { class: 'shop', type: 'hairdresser', weight: 3, name: (p, r) => oneOf(r, `Salong ${p.word}`, `Frisör ${p.surname}`) },
  { class: 'shop', type: 'clothes', weight: 2, name: (p) => `Butik ${p.word}` },
  { class: 'shop', type: 'books', weight: 1, name: (p) => `${possessive(p.word)} bokhandel` },
  { class: 'shop', type: 'kiosk', weight: 2, name: (p) => `Kiosken ${p.word}` },
  { class: 'shop', type: 'bicycle', weight: 1, name: (p) => `${possessive(p.word)} cykel` },
  { class: 'shop', type: 'optics', weight: 1, name: (p) => `Optiker ${p.surname}` },
  { class: 'leisure', type: 'playground', weight: 7, name: (p) => `Lekplatsen ${p.word}` },
  { class: 'leisure', type: 'fitness_centre', weight: 2, name: (p) => `${p.district} gym` },
  { class: 'leisure', type: 'pitch', weight: 3, name: (p) => `${p.stem}vallen` },
  { class: 'leisure', type: 'sports_centre', weight: 1, name: (p) => `${p.district} idrottshall` },
  { class: 'leisure', type: 'garden', weight: 2, name: (p) => `Odlingslotten ${p.word}` },
  { class: 'tourism', type: 'artwork', weight: 5, name: (p) => `Skulpturen ${p.word}` },
  { class: 'tourism', type: 'museum', weight: 1, name: (p) => `${p.district} museum` },
  { class: 'tourism', type: 'hotel', weight: 2, name: (p) => `Hotell ${p.word}` },
  { class: 'tourism', type: 'viewpoint', weight: 2, name: (p) => `Utsikten ${p.word}` },
  { class: 'tourism', type: 'picnic_site', weight: 2, name: (p) => `Rastplatsen ${p.word}` },
  { class: 'tourism', type: 'information', weight: 1, name: (p) => `Informationstavlan ${p.word}` },
  { class: 'historic', type: 'memorial', weight: 2, name: (p) => `Minnesstenen ${p.word}` },
  { class: 'historic', type: 'stone', weight: 2, name: (p) => `Runstenen vid ${p.word}` },
  { class: 'historic', type: 'monument', weight: 1, name: (p) => `Monumentet ${p.word}` },
  { class: 'office', type: 'it', weight: 3, name: (p, r) => oneOf(r, `${p.word} Data AB`, `${p.stem}tech AB`) },
  { class: 'office', type: 'company', weight: 2, name: (p) => `${p.surname} & Co AB` },
  { class: 'emergency', type: 'defibrillator', weight: 2, name: (p) => `Hjärtstartaren ${p.word}` },
];

/**
 * Builds a name from a random stem and one of the given endings, which must not be empty. It keeps
 * no record of earlier results, so two calls may return the same name.
 */
export function streetName(random: Random, endings: readonly string[]): string {
  // The stem is drawn before the ending. Swapping the two would give other names from the same
  // sequence of random numbers.
  return `${pick(random, NAME_STEMS)}${pick(random, endings)}`;
}
