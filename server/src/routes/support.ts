/** Support tickets: bug reports and suggestions, stored with the sender and the time. */
import type { FastifyInstance } from 'fastify';
import { type Db, insertSupportTicket } from '../db/queries.js';
import { namesPlayer } from '../http/authenticate.js';
import { Refusal } from '../http/errors.js';
import { MESSAGES } from '../http/messages.js';
import { storableText } from '../rules/text.js';

/**
 * The body after the schema has passed. Title and category hold at least one visible character,
 * the description may be empty, and `username` is just a claim that the handler compares with the
 * logged-in player.
 */
interface TicketBody {
  title: string;
  description: string;
  type: 'bug' | 'feature';
  category: string;
  username?: string;
}

/**
 * `minLength` alone would let a string of blanks through; the pattern demands one character that
 * is not whitespace.
 */
const nonBlank = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength, pattern: '\\S' }) as const;

export interface SupportOptions {
  db: Db;
  /** Tickets per player and per address per hour. */
  ticketsPerPlayerPerHour?: number;
  /**
   * Defaults to 30 against 10 per player, so three players behind one address can each use their
   * full share.
   */
  ticketsPerAddressPerHour?: number;
}

export async function supportRoutes(app: FastifyInstance, options: SupportOptions): Promise<void> {
  // The order matters: the handler stops at the first limit exceeded, so a ticket refused for its
  // player is not counted against the address.
  const limits = [
    app.createRateLimit({ max: options.ticketsPerPlayerPerHour ?? 10, timeWindow: 60 * 60 * 1000, keyGenerator: (request) => `ticket:${request.player?.id ?? ''}` }),
    app.createRateLimit({ max: options.ticketsPerAddressPerHour ?? 30, timeWindow: 60 * 60 * 1000, keyGenerator: (request) => `ticket-address:${request.ip}` }),
  ];
  app.post<{ Body: TicketBody }>(
    '/support',
    {
      preHandler: app.requirePlayer,
      schema: {
        body: {
          type: 'object',
          properties: {
            title: nonBlank(200),
            description: { type: 'string', maxLength: 10_000 },
            type: { type: 'string', enum: ['bug', 'feature'] },
            category: nonBlank(100),
            username: { type: 'string', maxLength: 100 },
          },
          required: ['title', 'description', 'type', 'category'],
        },
      },
    },
    async (request, reply) => {
      const player = request.player!;
      // Counting comes before the checks on sender and text, so a ticket refused by those still
      // uses up one of the hour's attempts.
      for (const check of limits) {
        const limit = await check(request);
        if (!limit.isAllowed && limit.isExceeded) throw new Refusal(429, MESSAGES.ticketRateLimited);
      }
      // The ticket names its sender; it must be the player of the token.
      if (request.body.username !== undefined && !namesPlayer(request.body.username, player)) throw new Refusal(403, MESSAGES.wrongPlayer);
      const title = storableText(request.body.title.trim());
      // Line breaks are accepted here only, and the description is kept untrimmed.
      const description = storableText(request.body.description, { multiline: true });
      const category = storableText(request.body.category.trim());
      if (title === null || description === null || category === null) throw new Refusal(400, MESSAGES.badText);
      // The stored name comes from the player's account, not from the body, whose spelling may
      // differ.
      const ticket = await insertSupportTicket(options.db, { user_id: player.id, username: player.username, title, description, type: request.body.type, category });
      return reply.code(201).send({ id: ticket.id, created_at: ticket.created_at, message: 'Tack! Ärendet har skickats.' });
    },
  );
}
