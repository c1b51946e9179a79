/**
 * The built-in questions of quiz sites ("Trivia"), by topic, one file per topic in `bank/`. A site's
 * topic is found from the words of its name and description; a site that names none of them gets
 * the general questions. Each question has one right answer, three wrong ones and a sentence that
 * explains the answer.
 */
import { animals } from './bank/animals.js';
import { art } from './bank/art.js';
import { film } from './bank/film.js';
import { food } from './bank/food.js';
import { general } from './bank/general.js';
import { history } from './bank/history.js';
import { language } from './bank/language.js';
import { literature } from './bank/literature.js';
import { music } from './bank/music.js';
import { nature } from './bank/nature.js';
import { science } from './bank/science.js';
import { space } from './bank/space.js';
import { sport } from './bank/sport.js';
import { stockholm } from './bank/stockholm.js';
import { sweden } from './bank/sweden.js';
import { technology } from './bank/technology.js';

export interface BankQuestion {
  question: string;
  right: string;
  wrong: readonly [string, string, string];
  explanation: string;
}

export interface Topic {
  name: string;
  /** Word beginnings that point to the topic, in lower case. */
  keywords: readonly string[];
  questions: readonly BankQuestion[];
}

export const GENERAL_TOPIC: Topic = general;

/**
 * In order of precedence: where one text names two topics equally often, the earlier one wins. A
 * keyword that begins a word of another topic's keyword ("djur" in "djurgården", "mat" in
 * "matematik", "bio" in "biologi", "bok" in "bokstav") is resolved by putting the narrower topic first.
 */
export const TOPICS: readonly Topic[] = [
  space, sweden, stockholm, history, music, science, animals, nature, sport, food, film, language, literature, technology, art,
];

/** The topic whose keywords occur most often in the text (the earlier topic on a tie), else the general one. */
export function topicOf(text: string): Topic {
  const words = ` ${text.toLowerCase()}`;
  let best: Topic = GENERAL_TOPIC;
  let bestHits = 0;
  for (const topic of TOPICS) {
    const hits = topic.keywords.filter((keyword) => new RegExp(`[^\\p{L}]${keyword}`, 'u').test(words)).length;
    if (hits > bestHits) {
      best = topic;
      bestHits = hits;
    }
  }
  return best;
}
