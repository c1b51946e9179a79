// The package's own typings declare a sync generator and no element shapes; these are what it yields.
declare module 'osm-pbf-parser-node' {
  import { Transform, type TransformOptions } from 'node:stream';

  export interface OSMOptions {
    withTags?: boolean | { node?: boolean | string[]; way?: boolean | string[]; relation?: boolean | string[] };
    withInfo?: boolean;
    writeRaw?: boolean;
  }

  export interface PbfNode {
    type: 'node';
    id: number;
    lat: number;
    lon: number;
    tags?: Record<string, string>;
  }
  export interface PbfWay {
    type: 'way';
    id: number;
    refs: number[];
    tags?: Record<string, string>;
  }
  export interface PbfRelation {
    type: 'relation';
    id: number;
    members: Array<{ type: string; ref: number; role: string }>;
    tags?: Record<string, string>;
  }
  /** The first item of a file is its header block, without a type. */
  export type PbfItem = PbfNode | PbfWay | PbfRelation | { type?: undefined };

  /** Reads the bytes of a PBF file and pushes one array of items per data block. */
  export class OSMTransform extends Transform {
    constructor(osmopts?: OSMOptions, opts?: TransformOptions);
  }
}
