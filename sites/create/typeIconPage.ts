/**
 * The small page that draws a site type's badge in the creation screen: the map's place marker, a
 * little larger. The icon font comes from the app's own copy, so the page needs no network.
 */
import { FONT_AWESOME_CSS } from '../../map/page/generated/pageAssets';

const FALLBACK_COLOR = '#3b82f6';
const FALLBACK_SYMBOL = 'map-pin';

// Only plain colour and glyph names reach the markup, so no value can change the document.
const safeColor = (color: string): string => (/^#[0-9a-fA-F]{3,8}$/.test(color) ? color : FALLBACK_COLOR);
const safeSymbol = (symbol: string): string => (/^[a-z0-9-]+$/.test(symbol) ? symbol : FALLBACK_SYMBOL);

const PAGE_CSS = [
  'html,body{margin:0;padding:0;width:100%;height:100%;overflow:hidden;background:transparent}',
  'body{display:flex;align-items:center;justify-content:center}',
  '.badge{box-sizing:border-box;width:24px;height:24px;border-radius:50%;border:1.5px solid #FFFFFF;',
  'box-shadow:0 2px 4px rgba(0,0,0,0.4);display:flex;align-items:center;justify-content:center}',
  '.badge i{color:#FFFFFF;font-size:12px}',
].join('');

export function getTypeIconHTML(color: string, symbol: string): string {
  return [
    '<!DOCTYPE html>',
    '<html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<style>${FONT_AWESOME_CSS}</style>`,
    `<style>${PAGE_CSS}</style>`,
    '</head><body>',
    `<div class="badge" style="background-color:${safeColor(color)}"><i class="fa-solid fa-${safeSymbol(symbol)}"></i></div>`,
    '</body></html>',
  ].join('\n');
}
