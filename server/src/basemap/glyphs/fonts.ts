/**
 * The fonts the base map's labels use: DejaVu Sans from the project's own packages, or the
 * system's copy where that package is missing. Fontstack names are looked up in a fixed table,
 * so no part of a request ever becomes a file path.
 */
/// <reference path="../opentype.d.ts" />
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import opentype, { type Font } from 'opentype.js';

export const REGULAR_FONT = 'DejaVu Sans Book';
export const BOLD_FONT = 'DejaVu Sans Bold';

const FONT_FILES: Readonly<Record<string, string>> = {
  [REGULAR_FONT]: 'DejaVuSans.ttf',
  [BOLD_FONT]: 'DejaVuSans-Bold.ttf',
};

function fontFolders(): string[] {
  const folders: string[] = [];
  try {
    const packageFile = createRequire(import.meta.url).resolve('dejavu-fonts-ttf/package.json');
    folders.push(path.join(path.dirname(packageFile), 'ttf'));
  } catch {
    // Not installed: the system's fonts below may still be there.
  }
  folders.push('/usr/share/fonts/truetype/dejavu');
  return folders;
}

/** The first font of a comma-separated fontstack that is served here, or null. */
export function servedFontName(fontstack: string): string | null {
  return fontstack.split(',').map((name) => name.trim()).find((name) => Object.hasOwn(FONT_FILES, name)) ?? null;
}

/** Reads and parses a served font; throws when no copy of its file is found. */
export function loadFont(name: string, folders: readonly string[] = fontFolders()): Font {
  const file = FONT_FILES[name];
  if (!file) throw new Error(`No font is served as ${name}`);
  const found = folders.map((folder) => path.join(folder, file)).find((candidate) => existsSync(candidate));
  if (!found) throw new Error(`Font file ${file} not found in ${folders.join(', ')}`);
  const bytes = readFileSync(found);
  return opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}
