/**
 * How input is checked at the edge. Bodies are JSON and are taken as they are: no text is turned
 * into a number or a boolean ("Infinity" and "0x10" are no coordinates, `null` and `false` no 0).
 * Queries and path parameters are text by nature and are still read as the schema's types. Every
 * number, in a body or a query, must be finite: JSON's 1e400 reads as Infinity.
 */
import { Ajv } from 'ajv';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Refusal } from './errors.js';
import { MESSAGES } from './messages.js';

const shared = { useDefaults: true, removeAdditional: true, allErrors: false, allowUnionTypes: true, strict: false } as const;
const strict = new Ajv({ ...shared, coerceTypes: false });
const coercing = new Ajv({ ...shared, coerceTypes: 'array' });

/** True when a parsed value holds a number that is not finite, however deep. */
export function holdsNonFiniteNumber(value: unknown, depth = 0): boolean {
  if (typeof value === 'number') return !Number.isFinite(value);
  if (depth > 32 || value === null || typeof value !== 'object') return false;
  for (const item of Array.isArray(value) ? value : Object.values(value)) if (holdsNonFiniteNumber(item, depth + 1)) return true;
  return false;
}

/** Adds the validators and the finiteness check to an instance, before its routes are registered. */
export function installInputChecks(app: FastifyInstance): void {
  app.setValidatorCompiler(({ schema, httpPart }) => (httpPart === 'body' ? strict : coercing).compile(schema));
  app.addHook('preHandler', async (request: FastifyRequest) => {
    if (holdsNonFiniteNumber(request.body) || holdsNonFiniteNumber(request.query) || holdsNonFiniteNumber(request.params)) {
      throw new Refusal(400, MESSAGES.badNumber);
    }
  });
}
