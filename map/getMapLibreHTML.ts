/**
 * Builds the map page document from its parameters. The renderer (MapLibre GL JS 4.7.1), its
 * stylesheet and the icon font (Font Awesome 6.4.0, solid) are embedded from the app's own copies,
 * so nothing fetched at run time is executed; the base map and tiles come from the style's servers.
 */
import { MAP_ELEMENT_ID, PARAMS_ELEMENT_ID } from './page/documentIds';
import { FONT_AWESOME_CSS, MAPLIBRE_CSS, MAPLIBRE_SCRIPT, PAGE_SCRIPT } from './page/generated/pageAssets';
import type { MapPageParams } from './protocol';

const UNSAFE_IN_SCRIPT: Record<string, string> = {
  '<': '\\u003c',
  '>': '\\u003e',
  '&': '\\u0026',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/** JSON that can sit inside a script element: no value can close the element or break a line. */
export function toEmbeddedJson(value: unknown): string {
  return JSON.stringify(value).replace(/[<>&\u2028\u2029]/g, (c) => UNSAFE_IN_SCRIPT[c]);
}

const PAGE_CSS = [
  'html,body{margin:0;padding:0;width:100%;height:100%;overflow:hidden;background:#1a1a1a;',
  'overscroll-behavior:none;-webkit-user-select:none;user-select:none;touch-action:none}',
  `#${MAP_ELEMENT_ID}{position:absolute;top:0;right:0;bottom:0;left:0}`,
].join('');

export function getMapLibreHTML(params: MapPageParams): string {
  return [
    '<!DOCTYPE html>',
    '<html lang="sv"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, minimum-scale=1, user-scalable=no">',
    `<style>${MAPLIBRE_CSS}</style>`,
    `<style>${FONT_AWESOME_CSS}</style>`,
    `<style>${PAGE_CSS}</style>`,
    `<script type="application/json" id="${PARAMS_ELEMENT_ID}">${toEmbeddedJson(params)}</script>`,
    '</head><body>',
    `<div id="${MAP_ELEMENT_ID}"></div>`,
    // The page script first: it forwards the log and reports a renderer that failed to load.
    `<script>${PAGE_SCRIPT}</script>`,
    `<script>${MAPLIBRE_SCRIPT}</script>`,
    '</body></html>',
  ].join('\n');
}
