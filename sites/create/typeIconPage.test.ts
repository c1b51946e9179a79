/*
 * Checks the badge page as text: the markup and styles for valid input, and the fallbacks for
 * values that are not plain names.
 */
import { getTypeIconHTML } from './typeIconPage';

describe('getTypeIconHTML', () => {
  it('draws one badge in the type colour with the named solid glyph over a transparent page', () => {
    const page = getTypeIconHTML('#9c27b0', 'circle-question');
    expect(page).toContain('<div class="badge" style="background-color:#9c27b0"><i class="fa-solid fa-circle-question"></i></div>');
    expect(page).toContain('background:transparent');
    expect(page).toContain('width:24px;height:24px;border-radius:50%;border:1.5px solid #FFFFFF');
    expect(page).toContain('@font-face');
  });

  // Each row pairs one invalid value with a valid one: the quoted colour becomes #3b82f6 while
  // `star` stays, and the bad glyph becomes `map-pin` while #00ff00 stays.
  it.each([
    ['red" onload="x', 'star', 'background-color:#3b82f6', 'fa-star'],
    ['#00ff00', '"><script>', 'background-color:#00ff00', 'fa-map-pin'],
  ])('replaces a colour %j or glyph %j that is not a plain name', (color, symbol, colorPart, glyphPart) => {
    const page = getTypeIconHTML(color, symbol);
    expect(page).toContain(colorPart);
    expect(page).toContain(glyphPart);
    expect(page).not.toContain('onload');
    expect(page).not.toContain('<script>');
  });
});
