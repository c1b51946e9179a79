/**
 * Turns a layer filter of the old array syntax (["==", "class", "park"], ["in", "$type", ...],
 * ["!has", "name"]) into an expression, so that it can stand inside an all-of together with the
 * page's own conditions: the renderer refuses an "all" that mixes both syntaxes. Expressions and
 * anything unknown pass unchanged. Pure.
 */

type Filter = unknown;

const COMPARISONS = new Set(['==', '!=', '<', '<=', '>', '>=']);

/** Whether the filter is written in the old syntax, by the same tests the renderer applies. */
export function isLegacyFilter(filter: Filter): boolean {
  if (!Array.isArray(filter) || filter.length === 0) return false;
  const [op, first, second] = filter;
  switch (op) {
    case 'has':
      return filter.length < 2 || first === '$id' || first === '$type';
    case 'in':
      return filter.length < 3 || (typeof first === 'string' && !Array.isArray(second));
    case '!in':
    case '!has':
    case 'none':
      return true;
    case 'all':
    case 'any':
      return filter.slice(1).some((operand) => typeof operand !== 'boolean' && isLegacyFilter(operand));
    default:
      return COMPARISONS.has(op) && filter.length === 3 && !Array.isArray(first) && !Array.isArray(second);
  }
}

/** The value a key of the old syntax stands for. */
function valueOf(key: unknown): unknown[] {
  if (key === '$type') return ['geometry-type'];
  if (key === '$id') return ['id'];
  return ['get', key];
}

/** Geometry types of the old syntax name single and multi geometries alike. */
function typeIs(type: unknown): unknown[] {
  return typeof type === 'string' ? ['match', ['geometry-type'], [type, `Multi${type}`], true, false] : ['literal', false];
}

function equals(key: unknown, value: unknown): unknown[] {
  if (key === '$type') return typeIs(value);
  return ['==', valueOf(key), value];
}

function isOneOf(key: unknown, values: unknown[]): unknown {
  if (values.length === 0) return false;
  const tests = values.map((value) => equals(key, value));
  return tests.length === 1 ? tests[0] : ['any', ...tests];
}

function convert(filter: Filter): Filter {
  if (!Array.isArray(filter) || filter.length === 0 || !isLegacyFilter(filter)) return filter;
  const [op, key, ...rest] = filter;
  switch (op) {
    case 'all':
    case 'any':
      return [op, ...filter.slice(1).map(convert)];
    case 'none':
      return ['!', ['any', ...filter.slice(1).map(convert)]];
    case 'has':
      return key === '$id' ? ['!=', ['id'], null] : true;
    case '!has':
      return key === '$id' ? ['==', ['id'], null] : key === '$type' ? false : ['!', ['has', key]];
    case 'in':
      return isOneOf(key, rest);
    case '!in':
      return ['!', isOneOf(key, rest)];
    case '==':
      return equals(key, rest[0]);
    case '!=':
      return ['!', equals(key, rest[0])];
    default: {
      // An ordering holds only between values of the same kind; a missing value passes none.
      const value = rest[0];
      const kind = typeof value === 'number' ? 'number' : typeof value === 'string' ? 'string' : null;
      if (kind === null) return false;
      return ['all', ['==', ['typeof', valueOf(key)], kind], [op, valueOf(key), value]];
    }
  }
}

/** The filter as an expression (unchanged when it is one already). */
export function toExpressionFilter(filter: Filter): Filter {
  return convert(filter);
}
