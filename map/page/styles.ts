/** The page's own animations: the walking feet and the pulse around the active site. */
export const STEP_ANIMATION = 'trekmark-step';
export const PULSE_ANIMATION = 'trekmark-pulse';
const STYLE_ELEMENT_ID = 'trekmark-animations';

const CSS = [
  // Each foot slides 3 px to the front (shortened to 90 %) and 3 px to the back (stretched to 110 %).
  `@keyframes ${STEP_ANIMATION}{from{transform:translateY(-3px) scaleY(0.9)}to{transform:translateY(3px) scaleY(1.1)}}`,
  `@keyframes ${PULSE_ANIMATION}{`,
  '0%{transform:scale(0.15);opacity:1}',
  '75%{transform:scale(0.78);opacity:0.85}',
  '100%{transform:scale(1);opacity:0}}',
].join('');

/** Adds the keyframes to the document once. */
export function ensurePageStyles(doc: Document): void {
  if (doc.getElementById(STYLE_ELEMENT_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ELEMENT_ID;
  style.textContent = CSS;
  (doc.head ?? doc.documentElement).appendChild(style);
}
