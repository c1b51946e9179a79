import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { topicOf } from './questionBank.js';
import { bearingDegrees, directionOf, distanceBandOf, generateQuiz, type Landmark, type QuizPlace, seedOf } from './quiz.js';

const M = 1 / 111_195;
const library: QuizPlace = { name: 'Kista bibliotek', category: 'library', city: null, info_text: null, lat: 59.4111, lon: 17.9716 };
const north = (meters: number): Landmark => ({ name: 'Kista torn', lat: library.lat - meters * M, lon: library.lon });

/** The questions a place can get over many seeds, each with its right option. */
function askedOver(place: QuizPlace, landmark: Landmark | null, optionCount = 3): Map<string, Set<string>> {
  const asked = new Map<string, Set<string>>();
  for (let seed = 0; seed < 200; seed += 1) {
    const quiz = generateQuiz(place, landmark, seed, optionCount);
    assert.equal(quiz.options.length, optionCount, quiz.question);
    assert.equal(new Set(quiz.options).size, optionCount, `options repeat: ${quiz.options}`);
    assert.ok(quiz.correctIndex >= 0 && quiz.correctIndex < optionCount);
    const rights = asked.get(quiz.question) ?? new Set();
    rights.add(quiz.options[quiz.correctIndex]);
    asked.set(quiz.question, rights);
  }
  return asked;
}

describe('quiz', () => {
  const cases: [name: string, place: QuizPlace, landmark: Landmark | null, expected: Record<string, string>][] = [
    ['asks a catalogued place for its kind in Swedish', library, null, { 'Vilken sorts plats är Kista bibliotek?': 'Bibliotek' }],
    [
      'asks for the town when the place has one',
      { ...library, category: 'general', city: 'Stockholm' },
      null,
      { 'I vilken ort ligger Kista bibliotek?': 'Stockholm' },
    ],
    [
      'asks direction and distance from a landmark 300 m to the south',
      { ...library, category: 'general' },
      north(300),
      {
        'Åt vilket väderstreck från Kista torn ligger Kista bibliotek?': 'norr',
        'Hur långt är det fågelvägen från Kista torn till Kista bibliotek?': '250–500 meter',
      },
    ],
    [
      'asks from the general bank when a place offers nothing of its own',
      { ...library, category: 'general' },
      north(5),
      { 'Hur många dagar har ett skottår?': '366' },
    ],
    [
      'asks a quiz site from the bank of its topic',
      { ...library, name: 'Rymdfrågor', category: 'Trivia', info_text: 'Allt om planeter' },
      north(300),
      { 'Vilken planet ligger närmast solen?': 'Merkurius' },
    ],
  ];
  for (const [name, place, landmark, expected] of cases) {
    it(name, () => {
      const asked = askedOver(place, landmark);
      for (const [question, right] of Object.entries(expected)) assert.deepEqual([...(asked.get(question) ?? [])], [right], question);
      if (place.category !== 'Trivia' && Object.keys(expected).length > 1) assert.equal(asked.size, Object.keys(expected).length);
    });
  }

  it('gives the same quiz for the same seed and varies the order over seeds', () => {
    const place = { ...library, city: 'Stockholm' };
    assert.deepEqual(generateQuiz(place, north(300), 42, 4), generateQuiz(place, north(300), 42, 4));
    const positions = new Set(Array.from({ length: 60 }, (_, seed) => generateQuiz(place, north(300), seed, 4).correctIndex));
    assert.deepEqual([...positions].sort(), [0, 1, 2, 3]);
  });

  it('never offers a direction next to the right one', () => {
    for (let seed = 0; seed < 50; seed += 1) {
      const quiz = generateQuiz({ ...library, category: 'general' }, { ...north(300), lon: library.lon - 0.0052 }, seed, 4);
      if (!quiz.question.startsWith('Åt vilket')) continue;
      assert.equal(quiz.options[quiz.correctIndex], 'nordost');
      for (const near of ['norr', 'öster']) assert.ok(!quiz.options.includes(near), quiz.options.join());
    }
  });

  it('keeps the distance bands in their own order', () => {
    const quiz = [...Array(50).keys()].map((seed) => generateQuiz({ ...library, category: 'general' }, north(300), seed, 4)).find((q) => q.question.startsWith('Hur långt'))!;
    const order = ['Mindre än 100 meter', '100–250 meter', '250–500 meter', '500 meter – 1 kilometer', 'Mer än 1 kilometer'];
    assert.deepEqual(quiz.options, order.filter((band) => quiz.options.includes(band)));
  });
});

describe('quiz helpers', () => {
  const directions: [bearing: number, direction: string][] = [[0, 'norr'], [22, 'norr'], [23, 'nordost'], [90, 'öster'], [-45, 'nordväst'], [337.6, 'norr'], [200, 'söder']];
  for (const [bearing, direction] of directions) it(`${bearing}° is ${direction}`, () => assert.equal(directionOf(bearing), direction));

  it('measures bearings clockwise from north', () => {
    assert.ok(Math.abs(bearingDegrees(59, 18, 59.01, 18) - 0) < 0.01);
    assert.ok(Math.abs(bearingDegrees(59, 18, 59, 18.01) - 90) < 0.1);
    assert.ok(Math.abs(bearingDegrees(59, 18, 58.99, 18) - 180) < 0.01);
  });

  const bands: [meters: number, band: string][] = [[0, 'Mindre än 100 meter'], [99.9, 'Mindre än 100 meter'], [100, '100–250 meter'], [999, '500 meter – 1 kilometer'], [1000, 'Mer än 1 kilometer']];
  for (const [meters, band] of bands) it(`${meters} m is "${band}"`, () => assert.equal(distanceBandOf(meters), band));

  const topics: [text: string, topic: string][] = [
    ['Star Wars-fans', 'film och böcker'],
    ['Vikingar och kungar', 'historia'],
    ['Flagga', 'allmänbildning'],
    ['', 'allmänbildning'],
  ];
  for (const [text, topic] of topics) it(`"${text}" is about ${topic}`, () => assert.equal(topicOf(text).name, topic));

  it('spreads seeds of neighbouring inputs', () => {
    assert.notEqual(seedOf(1, 2, 3), seedOf(1, 2, 4));
    assert.notEqual(seedOf('12', 3), seedOf('1', 23));
  });
});
