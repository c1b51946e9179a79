/** The import command's arguments. */

export const USAGE = 'usage: npm run import:osm -- <extract.osm.pbf | extract.osm> [--basemap <out.mbtiles | out.pmtiles>]';

/**
 * Without `basemap` no archive path was given on the command line.
 */
export interface ImportArguments {
  file: string;
  basemap?: string;
}

/**
 * A string result is the message for the user, so callers tell the outcomes apart by type; the
 * first fault ends the reading.
 */
export function parseImportArguments(args: readonly string[]): ImportArguments | string {
  let file: string | undefined;
  let basemap: string | undefined;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--basemap') {
      // The increment consumes the path too, or the next round would take it for the extract.
      basemap = args[++i];
      if (!basemap || basemap.startsWith('--')) return '--basemap needs the path of the archive to write';
    } else if (arg.startsWith('--basemap=')) {
      basemap = arg.slice('--basemap='.length);
    } else if (arg.startsWith('-')) {
      return `unknown option ${arg}`;
    } else if (file === undefined) {
      file = arg;
    } else {
      return `one extract at a time, got ${file} and ${arg}`;
    }
  }
  if (file === undefined) return 'no extract given';
  return basemap === undefined ? { file } : { file, basemap };
}
