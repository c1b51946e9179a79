/**
 * Quiz questions for a site. Ordinary places are asked about their surroundings: where they lie from
 * real places of the base map nearby, which of those is nearest, and their town when the server knows
 * it but the place record does not carry it. Nothing the site screen, the banner or the place record
 * shows is asked: not the kind of place, not the town the record names, and no question whose right
 * answer stands in the place's own texts. Quiz sites ("Trivia") ask from the built-in bank by the
 * topic of their name and description, and so do places with no surroundings to ask about. The same
 * place, landmarks and seed always give the same question, options and order.
 */
import { seededRandom, type Random } from '../basemap/random.js';
import { findCategoryBySubValue } from '../../../world/siteCategories.js';
import { distanceMeters } from '../rules/geo.js';
import { GENERAL_TOPIC, topicOf, type BankQuestion } from './questionBank.js';

export interface QuizPlace {
  id: number;
  name: string;
  category: string;
  site_type?: string | null;
  city: string | null;
  country?: string | null;
  operator?: string | null;
  info_text: string | null;
  lat: number;
  lon: number;
}

/** A place of the server's own base map near the site: the only names a question may use as landmarks. */
export interface Landmark {
  name: string;
  lat: number;
  lon: number;
  /** The town the base map gives the place, when it gives one. */
  city?: string | null;
  /** The site this place became when a player discovered it. */
  placeId?: number | null;
}

export interface Quiz {
  question: string;
  options: string[];
  correctIndex: number;
  explanation: string | null;
}

/** A landmark closer than this says too little about direction; one farther away is not "nearby". */
export const LANDMARK_MIN_M = 25;
export const LANDMARK_MAX_M = 2000;
/** How many of the nearest landmarks questions are asked about. */
export const LANDMARKS_ASKED = 3;
/** Base-map places of one name closer together than this are one place (a stop on each side of a street). */
const SAME_NAME_SPREAD_M = 100;

const DIRECTIONS = ['norr', 'nordost', 'öster', 'sydost', 'söder', 'sydväst', 'väster', 'nordväst'] as const;

const DISTANCE_BANDS: readonly (readonly [upTo: number, label: string])[] = [
  [100, 'Mindre än 100 meter'],
  [250, '100–250 meter'],
  [500, '250–500 meter'],
  [1000, '500 meter – 1 kilometer'],
  [Number.POSITIVE_INFINITY, 'Mer än 1 kilometer'],
];

const TOWNS = [
  'Stockholm', 'Göteborg', 'Malmö', 'Uppsala', 'Västerås', 'Örebro', 'Linköping', 'Helsingborg', 'Jönköping', 'Norrköping',
  'Lund', 'Umeå', 'Gävle', 'Sundsvall', 'Luleå', 'Karlstad', 'Växjö', 'Kiruna', 'Visby', 'Falun',
];

/** A 32-bit seed from any texts and numbers (FNV-1a over their joined text). */
export function seedOf(...parts: readonly (string | number)[]): number {
  let hash = 0x811c9dc5;
  for (const char of parts.join('\u001f')) {
    hash ^= char.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

function shuffled<T>(random: Random, items: readonly T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

const folded = (text: string) => text.normalize('NFC').trim().replace(/\s+/g, ' ').toLowerCase();
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** True when `answer` stands in `text` as a whole word or phrase, regardless of letter case and spacing. */
export function mentions(text: string, answer: string): boolean {
  const needle = folded(answer);
  if (needle === '') return false;
  return new RegExp(`(^|[^\\p{L}\\p{N}])${escaped(needle)}($|[^\\p{L}\\p{N}])`, 'u').test(folded(text));
}

/** Everything the player can read about the place without answering: its record and the kind the screen names. */
export function shownTexts(place: QuizPlace): string {
  const kind = findCategoryBySubValue(place.category)?.label ?? null;
  return [place.name, place.category, place.site_type, kind, place.city, place.country, place.operator, place.info_text]
    .filter((text): text is string => typeof text === 'string' && text.trim() !== '')
    .join('\n');
}

/** A question yet to be drawn: its right answer is known before the options are. */
interface Maker {
  question: string;
  right: string;
  make(random: Random, count: number): Quiz;
}

/** The right option and `count − 1` wrong ones, in shuffled order (or kept in `order` when given). */
function maker(question: string, right: string, wrong: readonly string[], explanation: string | null, order?: readonly string[]): Maker {
  return {
    question,
    right,
    make(random, count) {
      const picked = [right, ...shuffled(random, wrong).slice(0, count - 1)];
      const options = order ? order.filter((option) => picked.includes(option)) : shuffled(random, picked);
      return { question, options, correctIndex: options.indexOf(right), explanation };
    },
  };
}

/** The eight-point compass direction of a bearing in degrees. */
export function directionOf(bearing: number): (typeof DIRECTIONS)[number] {
  const normal = ((bearing % 360) + 360) % 360;
  return DIRECTIONS[Math.round(normal / 45) % 8];
}

/** The initial bearing from the first position to the second, degrees clockwise from north. */
export function bearingDegrees(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLon = (lon2 - lon1) * rad;
  const y = Math.sin(dLon) * Math.cos(lat2 * rad);
  const x = Math.cos(lat1 * rad) * Math.sin(lat2 * rad) - Math.sin(lat1 * rad) * Math.cos(lat2 * rad) * Math.cos(dLon);
  return ((Math.atan2(y, x) / rad) + 360) % 360;
}

export function distanceBandOf(meters: number): string {
  return DISTANCE_BANDS.find(([upTo]) => meters < upTo)![1];
}

interface Nearby {
  landmark: Landmark;
  meters: number;
}

/**
 * The landmarks questions may name, nearest first: within the telling distances, not the place itself
 * (neither the base-map place it was discovered as nor one of its name), and a name only once. A name
 * that stands for places far apart would make a question ambiguous, so it is left out altogether.
 */
export function usableLandmarks(place: QuizPlace, candidates: readonly Landmark[]): Nearby[] {
  const own = folded(place.name);
  const byName = new Map<string, Nearby[]>();
  for (const landmark of candidates) {
    const name = folded(landmark.name);
    if (name === '' || name === own || (landmark.placeId != null && landmark.placeId === place.id)) continue;
    const meters = distanceMeters(place.lat, place.lon, landmark.lat, landmark.lon);
    if (!Number.isFinite(meters)) continue;
    byName.set(name, [...(byName.get(name) ?? []), { landmark, meters }]);
  }
  const usable: Nearby[] = [];
  for (const group of byName.values()) {
    const nearest = group.reduce((best, next) => (next.meters < best.meters ? next : best));
    const spread = group.every((other) => distanceMeters(nearest.landmark.lat, nearest.landmark.lon, other.landmark.lat, other.landmark.lon) <= SAME_NAME_SPREAD_M);
    if (spread && nearest.meters >= LANDMARK_MIN_M && nearest.meters <= LANDMARK_MAX_M) usable.push(nearest);
  }
  return usable.sort((a, b) => a.meters - b.meters || a.landmark.name.localeCompare(b.landmark.name));
}

/** The town the base map gives the place itself, when the site was discovered from it. */
function baseMapTown(place: QuizPlace, candidates: readonly Landmark[]): string | null {
  const own = candidates.find((candidate) => candidate.placeId != null && candidate.placeId === place.id);
  return own?.city?.trim() || null;
}

function townQuestion(place: QuizPlace, town: string | null): Maker[] {
  // A town the record carries is on the player's screen already.
  if (!town || place.city?.trim()) return [];
  const others = TOWNS.filter((t) => folded(t) !== folded(town));
  return [maker(`I vilken ort ligger ${place.name}?`, town, others, `${place.name} ligger i ${town}.`)];
}

function landmarkQuestions(place: QuizPlace, { landmark, meters }: Nearby): Maker[] {
  const direction = directionOf(bearingDegrees(landmark.lat, landmark.lon, place.lat, place.lon));
  const at = DIRECTIONS.indexOf(direction);
  // The neighbouring directions are left out, so that a bearing near a boundary is never unfair.
  const farDirections = DIRECTIONS.filter((_, i) => Math.min((i - at + 8) % 8, (at - i + 8) % 8) > 1);
  const band = distanceBandOf(meters);
  const bandLabels = DISTANCE_BANDS.map(([, label]) => label);
  const rounded = Math.max(10, Math.round(meters / 10) * 10);
  return [
    maker(`Åt vilket väderstreck från ${landmark.name} ligger ${place.name}?`, direction, farDirections,
      `${place.name} ligger ${direction} om ${landmark.name}, ungefär ${rounded} meter bort.`),
    maker(`Hur långt är det fågelvägen från ${landmark.name} till ${place.name}?`, band, bandLabels.filter((l) => l !== band),
      `Avståndet är ungefär ${rounded} meter.`, bandLabels),
  ];
}

/** Which of a few real places lies nearest; the wrong ones are clearly farther, at least twice as far and 100 m more. */
function nearestQuestion(place: QuizPlace, usable: readonly Nearby[]): Maker[] {
  const [nearest, ...rest] = usable;
  if (!nearest) return [];
  const far = rest.filter((other) => other.meters >= Math.max(2 * nearest.meters, nearest.meters + 100)).slice(0, 6);
  if (far.length < 3) return [];
  const rounded = Math.max(10, Math.round(nearest.meters / 10) * 10);
  return [
    maker(`Vilken av de här platserna ligger närmast ${place.name}?`, nearest.landmark.name, far.map((other) => other.landmark.name),
      `${nearest.landmark.name} ligger bara ungefär ${rounded} meter från ${place.name}.`),
  ];
}

function bankMakers(questions: readonly BankQuestion[]): Maker[] {
  return questions.map((q) => maker(q.question, q.right, q.wrong, q.explanation));
}

const NOTHING_ANSWERED: ReadonlySet<string> = new Set();

/**
 * The first maker, in the seed's order, whose right answer the player cannot read off the screen
 * and whose question the player has not answered here before (its answer was then shown to them).
 */
function firstHidden(random: Random, makers: readonly Maker[], shown: string, answered: ReadonlySet<string>): Maker | null {
  return shuffled(random, makers).find((candidate) => !mentions(shown, candidate.right) && !answered.has(candidate.question)) ?? null;
}

/**
 * A question for the place with `optionCount` options (3 or 4), one of them right. `landmarks` are
 * places of the server's base map around it (any order, any distance; the unusable ones are skipped).
 * `answered` holds the questions the player has answered at this site, whose right answers they have
 * seen: those are asked again only when nothing else is left.
 */
export function generateQuiz(
  place: QuizPlace,
  landmarks: readonly Landmark[],
  seed: number,
  optionCount: number,
  answered: ReadonlySet<string> = new Set(),
): Quiz {
  const random = seededRandom(seed);
  const count = Math.max(2, Math.min(4, Math.floor(optionCount)));
  const shown = shownTexts(place);
  let own: Maker[];
  if (place.category === 'Trivia') {
    own = bankMakers(topicOf(`${place.name} ${place.info_text ?? ''}`).questions);
  } else {
    const usable = usableLandmarks(place, landmarks);
    own = [
      ...townQuestion(place, baseMapTown(place, landmarks)),
      ...usable.slice(0, LANDMARKS_ASKED).flatMap((nearby) => landmarkQuestions(place, nearby)),
      ...nearestQuestion(place, usable),
    ];
  }
  const general = bankMakers(GENERAL_TOPIC.questions);
  // A question the player answered here before comes back only once every other one has been asked.
  const chosen =
    firstHidden(random, own, shown, answered) ??
    firstHidden(random, general, shown, answered) ??
    firstHidden(random, own, shown, NOTHING_ANSWERED) ??
    firstHidden(random, general, shown, NOTHING_ANSWERED) ??
    general[Math.floor(random() * general.length)];
  return chosen.make(random, count);
}
