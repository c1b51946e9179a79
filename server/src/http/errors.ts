/**
 * Refusals: a 4xx status with a short Swedish plain-text body, which the app shows as it comes.
 * Every error that reaches Fastify's error handler leaves as such a body; details stay in the log.
 */
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { serverLog } from '../log.js';
import { MESSAGES } from './messages.js';

export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export function sendText(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  return reply.code(statusCode).type('text/plain; charset=utf-8').send(message);
}

/** The Swedish text for an error of Fastify itself (bad JSON, wrong content type, too large…). */
function messageForStatus(statusCode: number): string {
  if (statusCode === 404) return MESSAGES.notFound;
  if (statusCode === 413) return MESSAGES.tooLarge;
  if (statusCode === 415) return MESSAGES.unsupportedMedia;
  if (statusCode === 429) return MESSAGES.rateLimited;
  return MESSAGES.badInput;
}

export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) return sendText(reply, error.statusCode, error.message);
    const statusCode = error.statusCode ?? 500;
    if (statusCode >= 400 && statusCode < 500) return sendText(reply, statusCode, messageForStatus(statusCode));
    serverLog.error('Request failed:', request.method, request.routeOptions.url ?? '', error.message);
    return sendText(reply, 500, MESSAGES.serverError);
  });
  app.setNotFoundHandler((_request, reply) => sendText(reply, 404, MESSAGES.notFound));
}
