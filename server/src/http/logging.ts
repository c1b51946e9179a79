/**
 * The request log: Fastify's own logger (pino), one JSON object per line. Each request is logged
 * with its method, address, client and headers, and its response with status and time; the
 * Authorization header, cookies and every password field are replaced before a line is written.
 */
import type { FastifyRequest } from 'fastify';
import type { LogLevel } from '../settings.js';

export const REDACTED = '[Redacted]';

/** Password fields wherever they occur in a logged object, and the credentials among the headers. */
const REDACT_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'res.headers["set-cookie"]',
  'password',
  'oldPassword',
  'newPassword',
  'password_hash',
  '*.password',
  '*.oldPassword',
  '*.newPassword',
  '*.password_hash',
  '*.*.password',
  '*.*.oldPassword',
  '*.*.newPassword',
  '*.*.password_hash',
];

export interface LogDestination {
  write(line: string): void;
}

/** Logger options of one of the servers; `name` ('api' or 'web') tells their lines apart. */
export function loggerOptions(name: string, level: LogLevel, stream: LogDestination) {
  return {
    name,
    level,
    stream,
    redact: { paths: REDACT_PATHS, censor: REDACTED },
    serializers: {
      req(request: FastifyRequest) {
        return { method: request.method, url: request.url, host: request.host, remoteAddress: request.ip, headers: request.headers };
      },
    },
  };
}
