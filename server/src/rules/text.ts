/**
 * Texts that the server stores: composed (NFC), and free of control and format characters (which
 * hide, reorder or break what others see) and of lone surrogates (which are no characters at all).
 * Pure.
 */

/** Control (Cc), format (Cf) and surrogate (Cs) code points; a lone surrogate is one on its own. */
const UNSAFE = /[\p{Cc}\p{Cf}\p{Cs}]/u;
const UNSAFE_ALL = /[\p{Cc}\p{Cf}\p{Cs}]/gu;
const ZERO_WIDTH_JOINER = '\u200d';

export interface TextRules {
  /** Line breaks are allowed (a description). */
  multiline?: boolean;
  /** The zero-width joiner is allowed, as inside emoji sequences (a symbol). */
  emoji?: boolean;
}

function allowed(character: string, rules: TextRules): boolean {
  if (rules.multiline && character === '\n') return true;
  return rules.emoji === true && character === ZERO_WIDTH_JOINER;
}

/** The text in composed form, or null when it holds a character no stored text may hold. */
export function storableText(raw: string, rules: TextRules = {}): string | null {
  const text = (rules.multiline ? raw.replace(/\r\n?/g, '\n') : raw).normalize('NFC');
  if (!UNSAFE.test(text)) return text;
  for (const character of text) if (UNSAFE.test(character) && !allowed(character, rules)) return null;
  return text;
}

/** What a stored text becomes when it is repaired: composed, without the characters it may not hold. */
export function repairedText(raw: string, rules: TextRules = {}): string {
  // Lone surrogates cannot be normalised; they go first.
  const withoutUnsafe = raw.replace(UNSAFE_ALL, (character) => (allowed(character, rules) ? character : ''));
  return withoutUnsafe.normalize('NFC');
}

/**
 * The form in which two user names count as one: compatibility-composed (NFKC, so full-width and
 * styled letters become the plain ones) and case-folded.
 */
export function nameKey(name: string): string {
  return name.normalize('NFKC').trim().toLocaleUpperCase('sv').toLocaleLowerCase('sv').normalize('NFKC');
}
