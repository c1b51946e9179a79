/*
 * Guards the content of the question bank rather than its code: whoever adds a question or a
 * keyword learns here whether it keeps the rules the quiz relies on. The bank is walked once for
 * its keywords and once for its questions, and a table of texts then pins which topic wins when
 * several could match.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { GENERAL_TOPIC, topicOf, TOPICS } from './questionBank.js';
import { mentions } from './quiz.js';

/**
 * Makes texts that differ only in case, spacing or Unicode composition compare as equal.
 */
const folded = (text: string) => text.normalize('NFC').trim().replace(/\s+/g, ' ').toLowerCase();
const ALL = [GENERAL_TOPIC, ...TOPICS];
/** The longest option a full-width answer button shows on one line of a narrow phone. */
const OPTION_MAX = 40;

describe('the question bank', () => {
  it('has at least 300 questions over at least 15 topics with keywords of their own', () => {
    assert.ok(TOPICS.length >= 15, String(TOPICS.length));
    assert.ok(ALL.reduce((sum, topic) => sum + topic.questions.length, 0) >= 300);
    assert.equal(new Set(ALL.map((topic) => topic.name)).size, ALL.length);
    const owners = new Map<string, string>();
    for (const topic of TOPICS) {
      assert.ok(topic.keywords.length > 0, `${topic.name} has no keywords`);
      assert.ok(topic.questions.length >= 20, `${topic.name} has ${topic.questions.length} questions`);
      for (const keyword of topic.keywords) {
        // topicOf lowers the text but not the keyword, so a keyword with a capital letter could
        // never match.
        assert.equal(keyword, folded(keyword), `keyword "${keyword}" of ${topic.name}`);
        // A keyword shared by two topics would count for both and leave the choice to their order
        // in TOPICS.
        assert.ok(!owners.has(keyword), `"${keyword}" belongs to ${owners.get(keyword)} and ${topic.name}`);
        owners.set(keyword, topic.name);
      }
    }
    assert.deepEqual(GENERAL_TOPIC.keywords, []);
  });

  it('gives every question four distinct options, one of them right, and a one-sentence explanation that names it', () => {
    const seen = new Map<string, string>();
    // Faults are gathered and compared once at the end, so one run lists every bad question
    // instead of stopping at the first.
    const faults: string[] = [];
    for (const topic of ALL) {
      for (const q of topic.questions) {
        const where = `${topic.name}: ${q.question}`;
        const options = [q.right, ...q.wrong];
        if (new Set(options.map(folded)).size !== 4 || q.wrong.length !== 3) faults.push(`${where} options are not four distinct ones`);
        if (options.some((option) => option !== option.trim() || option === '' || option.length > OPTION_MAX)) faults.push(`${where} has an empty, padded or long option`);
        if (!q.question.endsWith('?') || q.question !== q.question.trim()) faults.push(`${where} is no question`);
        if (mentions(q.question, q.right)) faults.push(`${where} gives its answer away`);
        // The last pattern finds a sentence break inside the text: two small letters or digits, a
        // full stop, then a capital. A single capital initial before a full stop does not count as
        // one.
        if (!/^\p{Lu}|^\d/u.test(q.explanation) || !q.explanation.endsWith('.') || /[\p{Ll}\d]{2,}[.!?] +\p{Lu}/u.test(q.explanation)) faults.push(`${where} explanation is not one sentence`);
        if (!mentions(q.explanation, q.right)) faults.push(`${where} explanation does not name "${q.right}"`);
        const key = folded(q.question);
        // The key spans all topics, so a question may not return under another topic either.
        if (seen.has(key)) faults.push(`${where} repeats a question of ${seen.get(key)}`);
        seen.set(key, topic.name);
      }
    }
    assert.deepEqual(faults, []);
  });

  // Several rows hold a keyword inside a longer word. "Matematik" also begins with "mat", a tie
  // that science wins by standing before food in TOPICS.
  const topics: [text: string, topic: string][] = [
    ['Star Wars-fans', 'film'],
    ['Vikingar och kungar', 'historia'],
    ['Rymdraketer och planeter', 'rymden'],
    ['Djurgården', 'Stockholm'],
    ['Djur i skogen och på savannen', 'djur'],
    ['Naturvetenskap', 'vetenskap'],
    ['Matematik', 'vetenskap'],
    ['Mat och dryck', 'mat'],
    ['Biologi', 'vetenskap'],
    ['Bokstavslekar', 'språk'],
    ['Böcker jag älskar', 'litteratur'],
    ['Datorer och robotar', 'teknik'],
    ['Konst och skulptur', 'konst'],
    ['Flagga', 'allmänbildning'],
    ['', 'allmänbildning'],
  ];
  for (const [text, topic] of topics) it(`"${text}" is about ${topic}`, () => assert.equal(topicOf(text).name, topic));
});
