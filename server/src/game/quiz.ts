/**
 * Quiz questions for a site, built from what the server knows about it: its kind (by the
 * catalogue's Swedish labels), its town, and where it lies from a nearby landmark. Quiz sites
 * ("Trivia") ask from the built-in bank by the topic of their name and description. The same place,
 * landmark and seed always give the same question, options and order.
 */
import { seededRandom, type Random } from '../basemap/random.js';
import { SITE_CATEGORIES, findCategoryBySubValue } from '../../../world/siteCategories.js';
import { distanceMeters } from '../rules/geo.js';
import { topicOf, type BankQuestion } from './questionBank.js';

export interface QuizPlace {
  name: string;
  category: string;
  city: string | null;
  info_text: string | null;
  lat: number;
  lon: number;
}

export interface Landmark {
  name: string;
  lat: number;
  lon: number;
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

/** The Swedish labels of the real-world kinds, each once (the players' own kinds left out). */
const KIND_LABELS = [...new Set(SITE_CATEGORIES.filter((row) => row.mainKey !== 'trekmark').map((row) => row.label))];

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

/** The right option and `count − 1` wrong ones, in shuffled order (or kept in `order` when given). */
function withOptions(
  random: Random,
  question: string,
  right: string,
  wrong: readonly string[],
  count: number,
  explanation: string | null,
  order?: readonly string[],
): Quiz {
  const picked = [right, ...shuffled(random, wrong).slice(0, count - 1)];
  const options = order ? order.filter((option) => picked.includes(option)) : shuffled(random, picked);
  return { question, options, correctIndex: options.indexOf(right), explanation };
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

type Maker = (random: Random, count: number) => Quiz;

function kindQuestion(place: QuizPlace): Maker | null {
  const row = findCategoryBySubValue(place.category);
  if (!row || row.mainKey === 'trekmark') return null;
  const label = row.label;
  return (random, count) =>
    withOptions(random, `Vilken sorts plats är ${place.name}?`, label, KIND_LABELS.filter((l) => l !== label), count, `${place.name} hör till kategorin ${label}.`);
}

function townQuestion(place: QuizPlace): Maker | null {
  const town = place.city?.trim();
  if (!town) return null;
  const others = TOWNS.filter((t) => t.toLowerCase() !== town.toLowerCase());
  return (random, count) => withOptions(random, `I vilken ort ligger ${place.name}?`, town, others, count, `${place.name} ligger i ${town}.`);
}

function landmarkQuestions(place: QuizPlace, landmark: Landmark | null): Maker[] {
  if (!landmark || landmark.name.trim().toLowerCase() === place.name.trim().toLowerCase()) return [];
  const meters = distanceMeters(landmark.lat, landmark.lon, place.lat, place.lon);
  if (meters < LANDMARK_MIN_M || meters > LANDMARK_MAX_M) return [];
  const direction = directionOf(bearingDegrees(landmark.lat, landmark.lon, place.lat, place.lon));
  const at = DIRECTIONS.indexOf(direction);
  // The neighbouring directions are left out, so that a bearing near a boundary is never unfair.
  const farDirections = DIRECTIONS.filter((_, i) => Math.min((i - at + 8) % 8, (at - i + 8) % 8) > 1);
  const band = distanceBandOf(meters);
  const bandLabels = DISTANCE_BANDS.map(([, label]) => label);
  const rounded = Math.max(10, Math.round(meters / 10) * 10);
  return [
    (random, count) =>
      withOptions(random, `Åt vilket väderstreck från ${landmark.name} ligger ${place.name}?`, direction, farDirections, count,
        `${place.name} ligger ${direction} om ${landmark.name}, ungefär ${rounded} meter bort.`),
    (random, count) =>
      withOptions(random, `Hur långt är det fågelvägen från ${landmark.name} till ${place.name}?`, band, bandLabels.filter((l) => l !== band), count,
        `Avståndet är ungefär ${rounded} meter.`, bandLabels),
  ];
}

function bankQuestion(question: BankQuestion): Maker {
  return (random, count) => withOptions(random, question.question, question.right, question.wrong, count, question.explanation ?? null);
}

/**
 * A question for the place with `optionCount` options (3 or 4), one of them right. Quiz sites ask
 * from the bank; other places from their own data, and from the general bank when they have none.
 */
export function generateQuiz(place: QuizPlace, landmark: Landmark | null, seed: number, optionCount: number): Quiz {
  const random = seededRandom(seed);
  const count = Math.max(2, Math.min(4, Math.floor(optionCount)));
  let makers: Maker[];
  if (place.category === 'Trivia') {
    makers = topicOf(`${place.name} ${place.info_text ?? ''}`).questions.map(bankQuestion);
  } else {
    makers = [kindQuestion(place), townQuestion(place), ...landmarkQuestions(place, landmark)].filter((m): m is Maker => m !== null);
    if (makers.length === 0) makers = topicOf('').questions.map(bankQuestion);
  }
  const maker = makers[Math.floor(random() * makers.length)];
  return maker(random, count);
}
