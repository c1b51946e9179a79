/*
 * Checks quiz generation by running it over many seeds, since one seed shows only one of the
 * questions a place can get. The helpers build landmarks at known distances from one library,
 * collect every question asked with its right options, and the tests compare that collection with
 * what the place allows. Together they pin an order of sources: questions from the place's own
 * surroundings first, then the bank, and a repeat last. The small functions for bearing, distance
 * band, mention and seed are checked on their own at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { GENERAL_TOPIC, topicOf } from './questionBank.js';
import { bearingDegrees, directionOf, distanceBandOf, generateQuiz, type Landmark, mentions, type Quiz, type QuizPlace, seedOf, usableLandmarks } from './quiz.js';

/**
 * Degrees of latitude per metre, so 300 m is about 0.0027 degrees.
 */
const M = 1 / 111_195;
/**
 * City and info text are null, so nothing on the record gives an answer away until a test fills
 * them in.
 */
const library: QuizPlace = { id: 7, name: 'Kista bibliotek', category: 'library', city: null, info_text: null, lat: 59.4111, lon: 17.9716 };
/** A base-map place `meters` to the south of the library (so the library lies north of it). */
const south = (meters: number, name = 'Kista torn', extra: Partial<Landmark> = {}): Landmark => ({ name, lat: library.lat - meters * M, lon: library.lon, ...extra });
/**
 * A degree of longitude shrinks with the cosine of the latitude, hence the division: at 59.4°
 * north, 300 m is about 0.0053 degrees. Negative metres go west, as they go north in the helper
 * above.
 */
const east = (meters: number, name: string): Landmark => ({ name, lat: library.lat, lon: library.lon + (meters * M) / Math.cos((library.lat * Math.PI) / 180) });
/** The base-map place the library was discovered from, with the town the base map gives it. */
const itself = (city: string | null): Landmark => ({ name: library.name, lat: library.lat, lon: library.lon, city, placeId: library.id });

/** Every quiz a place gets over many seeds; each checked for its form. */
function quizzesOver(place: QuizPlace, landmarks: readonly Landmark[], optionCount = 3): Quiz[] {
  // The seeds are 0 to 299, so a failure can be repeated with the same seed.
  return Array.from({ length: 300 }, (_, seed) => {
    const quiz = generateQuiz(place, landmarks, seed, optionCount);
    assert.equal(quiz.options.length, optionCount, quiz.question);
    assert.equal(new Set(quiz.options).size, optionCount, `options repeat: ${quiz.options}`);
    assert.ok(quiz.correctIndex >= 0 && quiz.correctIndex < optionCount);
    return quiz;
  });
}

/** The questions asked, each with the right options it was asked with. */
function askedOver(place: QuizPlace, landmarks: readonly Landmark[], optionCount = 3): Map<string, Set<string>> {
  const asked = new Map<string, Set<string>>();
  for (const quiz of quizzesOver(place, landmarks, optionCount)) {
    // The set grows across seeds, so a question that was ever given two different right answers
    // ends up with two entries.
    asked.set(quiz.question, new Set([...(asked.get(quiz.question) ?? []), quiz.options[quiz.correctIndex]]));
  }
  return asked;
}

const generalQuestions = new Set(GENERAL_TOPIC.questions.map((q) => q.question));

describe('quiz', () => {
  const cases: [name: string, place: QuizPlace, landmarks: Landmark[], expected: Record<string, string>][] = [
    [
      'asks direction and distance from a landmark 300 m to the south',
      library,
      [south(300)],
      {
        'Åt vilket väderstreck från Kista torn ligger Kista bibliotek?': 'norr',
        'Hur långt är det fågelvägen från Kista torn till Kista bibliotek?': '250–500 meter',
      },
    ],
    [
      'asks for the town the base map knows when the record carries none',
      library,
      [itself('Sundbyberg')],
      { 'I vilken ort ligger Kista bibliotek?': 'Sundbyberg' },
    ],
    [
      'asks which real place lies nearest when the others are clearly farther',
      library,
      [east(80, 'Kistamässan'), south(400), east(-500, 'Kista gård'), south(-900, 'Akalla by'), east(150, 'Nära nog')],
      { 'Vilken av de här platserna ligger närmast Kista bibliotek?': 'Kistamässan' },
    ],
  ];
  for (const [name, place, landmarks, expected] of cases) {
    it(name, () => {
      const asked = askedOver(place, landmarks);
      // Comparing with exactly one right option fails both when the question never came up, which
      // leaves an empty list, and when its answer varied.
      for (const [question, right] of Object.entries(expected)) assert.deepEqual([...(asked.get(question) ?? [])], [right], question);
      // A place that has questions of its own must not fall back on the bank while none of them
      // has been answered.
      for (const question of asked.keys()) assert.ok(!generalQuestions.has(question), `asked from the bank: ${question}`);
    });
  }

  it('offers as wrong places only ones clearly farther than the nearest', () => {
    // The place at 150 m is too close to the nearest one at 80 m to be a fair wrong option. That
    // leaves exactly three others, at 400, 500 and 900 m, to fill four options.
    const landmarks = [east(80, 'Kistamässan'), east(150, 'Nära nog'), south(400), east(-500, 'Kista gård'), south(-900, 'Akalla by')];
    const nearest = quizzesOver(library, landmarks, 4).filter((quiz) => quiz.question.startsWith('Vilken av'));
    assert.ok(nearest.length > 0);
    for (const quiz of nearest) assert.deepEqual([...quiz.options].sort(), ['Akalla by', 'Kista gård', 'Kista torn', 'Kistamässan']);
  });

  it('never asks the kind of place, nor the town the record carries', () => {
    const place = { ...library, city: 'Stockholm' };
    // The town is on the record here, so only the two questions about the landmark remain.
    const asked = askedOver(place, [itself('Stockholm'), south(300)]);
    assert.deepEqual([...asked.keys()].sort(), [
      'Hur långt är det fågelvägen från Kista torn till Kista bibliotek?',
      'Åt vilket väderstreck från Kista torn ligger Kista bibliotek?',
    ]);
    // Without landmarks every question must come from the general bank.
    for (const quiz of quizzesOver(place, [])) {
      assert.ok(generalQuestions.has(quiz.question), quiz.question);
      assert.ok(!['Bibliotek', 'Stockholm', 'Kista bibliotek'].includes(quiz.options[quiz.correctIndex]), quiz.question);
    }
  });

  it('names only the given base-map places as landmarks, never the place itself', () => {
    // Only two names survive. The place itself goes by its id and again by its name in other case
    // and spacing, and 10 m and 2500 m fall outside the range. The two bus stops 10 m apart count
    // as one, while the two called Torget, 900 m apart, both go because the name does not say
    // which is meant.
    const landmarks = [
      itself('Stockholm'),
      south(300, 'KISTA  BIBLIOTEK '),
      south(10, 'För nära'),
      south(2500, 'För långt bort'),
      east(300, 'Busshållplats Kista'),
      east(310, 'Busshållplats Kista'),
      east(-300, 'Torget'),
      east(600, 'Torget'),
      south(700, 'Kista gård'),
    ];
    assert.deepEqual(usableLandmarks(library, landmarks).map((nearby) => nearby.landmark.name), ['Busshållplats Kista', 'Kista gård']);
    const named = new Set<string>();
    for (const quiz of quizzesOver(library, landmarks, 4)) {
      // The lazy group stops at the first "ligger" or "till" before the library's name, which
      // covers both the direction and the distance question.
      const from = /från (.+?) (ligger|till) Kista bibliotek\?$/.exec(quiz.question)?.[1];
      if (from) named.add(from);
      if (quiz.question.startsWith('Vilken av')) quiz.options.forEach((option) => named.add(option));
    }
    assert.deepEqual([...named].sort(), ['Busshållplats Kista', 'Kista gård']);
  });

  it('skips every question whose answer stands in what the site shows', () => {
    // The text contains both "norr" and "250–500 meter", so the direction and distance questions
    // drop out and only the town is left.
    const place = { ...library, info_text: 'Ligger norr om Kista torn, på 250–500 meter håll.' };
    assert.deepEqual([...askedOver(place, [south(300), itself('Solna')]).keys()], ['I vilken ort ligger Kista bibliotek?']);
    const trivia = { ...library, name: 'ABBA-frågor', category: 'Trivia', info_text: 'Musik sedan 1974' };
    const topic = topicOf(`${trivia.name} ${trivia.info_text}`).questions;
    // Makes sure the filter below has something to remove; without such a question the test would
    // pass without proving anything.
    assert.ok(topic.some((q) => q.right === '1974'), 'the topic has a question the site gives away');
    const hidden = topic.filter((q) => !mentions(`${trivia.name} ${trivia.info_text}`, q.right)).map((q) => q.question);
    // Every remaining question has to turn up within the 300 seeds, so a topic that grows much
    // larger would need more of them.
    assert.deepEqual([...askedOver(trivia, []).keys()].sort(), hidden.sort());
  });

  it('asks a quiz site from the bank of its topic, and a place with nothing of its own from the general bank', () => {
    const space = topicOf('planeter');
    // A usable landmark is passed on purpose: a quiz site must ignore it and ask from its topic.
    const asked = askedOver({ ...library, name: 'Rymdfrågor', category: 'Trivia', info_text: 'Allt om planeter' }, [south(300)]);
    for (const question of asked.keys()) assert.ok(space.questions.some((q) => q.question === question), question);
    assert.ok(asked.size >= Math.min(10, space.questions.length));
    // A landmark 5 m away is too near to be used, which leaves the library with nothing of its
    // own.
    for (const question of askedOver(library, [south(5)]).keys()) assert.ok(generalQuestions.has(question), question);
  });

  it('asks a question the player answered here again only when every other one has been asked', () => {
    const landmarks = [south(300)];
    const direction = 'Åt vilket väderstreck från Kista torn ligger Kista bibliotek?';
    const distance = 'Hur långt är det fågelvägen från Kista torn till Kista bibliotek?';
    for (let seed = 0; seed < 40; seed += 1) {
      // The last argument holds the texts of questions already answered. With the direction taken
      // out, only the distance is left whatever the seed.
      assert.equal(generateQuiz(library, landmarks, seed, 4, new Set([direction])).question, distance);
      // With both of the place's own answered, the general bank comes before a repeat.
      assert.ok(generalQuestions.has(generateQuiz(library, landmarks, seed, 4, new Set([direction, distance])).question));
    }
    // Once the bank is used up as well, the repeat is one of the place's own questions and not one
    // from the bank.
    const everything = new Set([direction, distance, ...generalQuestions]);
    assert.ok([direction, distance].includes(generateQuiz(library, landmarks, 1, 4, everything).question));
  });

  it('gives the same quiz for the same seed and varies the order over seeds', () => {
    const landmarks = [south(300)];
    assert.deepEqual(generateQuiz(library, landmarks, 42, 4), generateQuiz(library, landmarks, 42, 4));
    // The distance question can put its right band only second or third, as the bands stay in
    // order and one of the five is left out. Positions 0 and 3 therefore have to come from the
    // direction question.
    const positions = new Set(Array.from({ length: 60 }, (_, seed) => generateQuiz(library, landmarks, seed, 4).correctIndex));
    assert.deepEqual([...positions].sort(), [0, 1, 2, 3]);
  });

  it('never offers a direction next to the right one', () => {
    for (let seed = 0; seed < 50; seed += 1) {
      // Moving the landmark 0.0052 degrees west, about 294 m, as well as 300 m south puts the
      // library at a bearing of about 44°, close to the middle of northeast.
      const quiz = generateQuiz(library, [{ ...south(300), lon: library.lon - 0.0052 }], seed, 4);
      if (!quiz.question.startsWith('Åt vilket')) continue;
      assert.equal(quiz.options[quiz.correctIndex], 'nordost');
      // The two neighbours of northeast would be arguable answers for a player judging by eye.
      for (const near of ['norr', 'öster']) assert.ok(!quiz.options.includes(near), quiz.options.join());
    }
  });

  it('keeps the distance bands in their own order', () => {
    const quiz = quizzesOver(library, [south(300)], 4).find((q) => q.question.startsWith('Hur långt'))!;
    const order = ['Mindre än 100 meter', '100–250 meter', '250–500 meter', '500 meter – 1 kilometer', 'Mer än 1 kilometer'];
    // Filtering the full list keeps its order, so equality holds only when the options themselves
    // run from near to far.
    assert.deepEqual(quiz.options, order.filter((band) => quiz.options.includes(band)));
  });
});

describe('quiz helpers', () => {
  // The sectors are 45° wide and centred on their direction, so north ends at 22.5°: 22 is still
  // north and 23 is not. Bearings wrap around, so -45 reads as 315 and 337.6 is north again.
  const directions: [bearing: number, direction: string][] = [[0, 'norr'], [22, 'norr'], [23, 'nordost'], [90, 'öster'], [-45, 'nordväst'], [337.6, 'norr'], [200, 'söder']];
  for (const [bearing, direction] of directions) it(`${bearing}° is ${direction}`, () => assert.equal(directionOf(bearing), direction));

  it('measures bearings clockwise from north', () => {
    // The difference is not wrapped, so a result of 359.9 for due north would fail.
    assert.ok(Math.abs(bearingDegrees(59, 18, 59.01, 18) - 0) < 0.01);
    assert.ok(Math.abs(bearingDegrees(59, 18, 59, 18.01) - 90) < 0.1);
    assert.ok(Math.abs(bearingDegrees(59, 18, 58.99, 18) - 180) < 0.01);
  });

  // A limit belongs to the band above it: 99.9 m is still the first band, 100 m the second, and
  // exactly 1000 m already counts as more than a kilometre.
  const bands: [meters: number, band: string][] = [[0, 'Mindre än 100 meter'], [99.9, 'Mindre än 100 meter'], [100, '100–250 meter'], [999, '500 meter – 1 kilometer'], [1000, 'Mer än 1 kilometer']];
  for (const [meters, band] of bands) it(`${meters} m is "${band}"`, () => assert.equal(distanceBandOf(meters), band));

  // An answer counts only as a whole word or number, whatever its case, so "Norrtull" does not
  // give away "norr". Extra spaces in the text do not hide it, and an answer that begins and ends
  // with a parenthesis is still found.
  const mentioned: [text: string, answer: string, expected: boolean][] = [
    ['Ligger NORR om torget', 'norr', true],
    ['Norrtull', 'norr', false],
    ['Byggd 1974.', '1974', true],
    ['Byggd 19745', '1974', false],
    ['100–250  meter bort', '100–250 meter', true],
    ['Frågor (om allt)', '(om allt)', true],
    ['', 'norr', false],
  ];
  for (const [text, answer, expected] of mentioned) it(`"${text}" ${expected ? 'mentions' : 'does not mention'} "${answer}"`, () => assert.equal(mentions(text, answer), expected));

  it('spreads seeds of neighbouring inputs', () => {
    assert.notEqual(seedOf(1, 2, 3), seedOf(1, 2, 4));
    // Simply joining the parts would give "123" for both, so the seed must depend on where one
    // part ends and the next begins.
    assert.notEqual(seedOf('12', 3), seedOf('1', 23));
  });
});
