/** Accounts: registration, login, the player's own profile and its four changes. */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { decoyPasswordHash, hashPassword, verifyPassword } from '../auth/passwords.js';
import { loginFailures } from '../auth/loginFailures.js';
import { newToken, tokenDigest } from '../auth/tokens.js';
import { deleteSession } from '../db/sessions.js';
import { type Db, deleteOtherSessions, findUserByKey, insertSession, insertUser, updateUser, type UserChange } from '../db/queries.js';
import { Refusal } from '../http/errors.js';
import { MESSAGES } from '../http/messages.js';
import { userRecord } from '../http/profile.js';
import { noticeSchema, noticesOf } from './rivals.js';
import { textField, userSchema } from '../http/schemas.js';
import { type Checked, checkColor, checkPassword, checkSymbol, checkUsername, usernameKey } from '../rules/account.js';
import { storableText } from '../rules/text.js';
import type { RateLimit } from '../settings.js';

/** What a new player starts with: enough compass tokens for a first cone (documented in README). */
export const NEW_PLAYER = { level: 1, score: 100, money: 0, color: '#3B82F6', symbol: '👑' } as const;

export interface AuthOptions {
  db: Db;
  tokenLifetimeMs: number;
  /** Login attempts per user name from one address. */
  loginLimitPerName: RateLimit;
  loginLimitPerAddress: RateLimit;
  /** Accounts one address may register per hour. */
  registrationsPerAddressPerHour?: number;
  /** Password changes one player may try per hour. */
  passwordChangesPerHour?: number;
  /** Waits before a login is checked; tests replace it. */
  sleep?: (ms: number) => Promise<void>;
}

const HOUR_MS = 60 * 60 * 1000;
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function accept<T>(checked: Checked<T>): T {
  if (!checked.ok) throw new Refusal(400, checked.message);
  return checked.value;
}

const sessionAnswer = { 200: { type: 'object', properties: { token: { type: 'string' }, user: userSchema }, required: ['token', 'user'] } };
const userAnswer = { 200: { type: 'object', properties: { user: userSchema }, required: ['user'] } };
const profileAnswer = {
  200: { type: 'object', properties: { user: userSchema, notices: { type: 'array', items: noticeSchema } }, required: ['user', 'notices'] },
};

const bodyOf = (properties: Record<string, unknown>, required: string[]) => ({ type: 'object', properties, required });

export async function authRoutes(app: FastifyInstance, options: AuthOptions): Promise<void> {
  const { db } = options;

  async function openSession(userId: number): Promise<string> {
    const token = newToken();
    await insertSession(db, tokenDigest(token), userId, Date.now() + options.tokenLifetimeMs);
    return token;
  }

  // A digest: the limits are kept in the database, and a sent name may hold anything (a NUL, say).
  const nameOf = (request: FastifyRequest) =>
    createHash('sha256').update(usernameKey(String((request.body as { username?: unknown } | undefined)?.username ?? ''))).digest('base64url');
  const limitByAddress = app.createRateLimit({ max: options.loginLimitPerAddress.max, timeWindow: options.loginLimitPerAddress.windowMs });
  // Per name only from one address: wrong tries from elsewhere must not lock the owner out.
  const limitByNameAtAddress = app.createRateLimit({
    max: options.loginLimitPerName.max,
    timeWindow: options.loginLimitPerName.windowMs,
    keyGenerator: (request) => `name:${request.ip}:${nameOf(request)}`,
  });
  const limitRegistrations = app.createRateLimit({
    max: options.registrationsPerAddressPerHour ?? 10,
    timeWindow: HOUR_MS,
    keyGenerator: (request) => `register:${request.ip}`,
  });
  const limitPasswordChanges = app.createRateLimit({
    max: options.passwordChangesPerHour ?? 10,
    timeWindow: HOUR_MS,
    keyGenerator: (request) => `password:${request.player?.id ?? ''}`,
  });
  const failures = loginFailures();
  const sleep = options.sleep ?? wait;

  async function refuseOver(check: ReturnType<typeof app.createRateLimit>, request: FastifyRequest, reply: FastifyReply, message: string) {
    const limit = await check(request);
    if (!limit.isAllowed && limit.isExceeded) {
      reply.header('retry-after', String(limit.ttlInSeconds));
      throw new Refusal(429, message);
    }
  }

  /** Both counters advance with every attempt; either one being exhausted refuses the login. */
  async function limitLogins(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    for (const check of [limitByAddress, limitByNameAtAddress]) {
      const limit = await check(request);
      if (!limit.isAllowed && limit.isExceeded) {
        reply.header('retry-after', String(limit.ttlInSeconds));
        throw new Refusal(429, MESSAGES.loginRateLimited);
      }
    }
  }

  app.post<{ Body: { username: string; password: string; symbol?: string } }>(
    '/auth/register',
    {
      schema: {
        body: bodyOf({ username: textField(100), password: textField(1000), symbol: textField(100) }, ['username', 'password']),
        response: { 201: sessionAnswer[200] },
      },
    },
    async (request, reply) => {
      await refuseOver(limitRegistrations, request, reply, MESSAGES.registrationRateLimited);
      const { name, key } = accept(checkUsername(request.body.username));
      const password = accept(checkPassword(request.body.password));
      const symbol = request.body.symbol === undefined || request.body.symbol.trim() === '' ? NEW_PLAYER.symbol : accept(checkSymbol(request.body.symbol));
      const user = await insertUser(db, {
        username: name,
        username_key: key,
        password_hash: await hashPassword(password),
        level: NEW_PLAYER.level,
        score: NEW_PLAYER.score,
        money: NEW_PLAYER.money,
        color: NEW_PLAYER.color,
        symbol,
      });
      if (!user) throw new Refusal(409, MESSAGES.usernameTaken);
      return reply.code(201).send({ token: await openSession(user.id), user: await userRecord(db, user) });
    },
  );

  app.post<{ Body: { username: string; password: string } }>(
    '/auth/login',
    {
      schema: { body: bodyOf({ username: textField(100), password: textField(1000) }, ['username', 'password']), response: sessionAnswer },
      preHandler: limitLogins,
    },
    async (request) => {
      const key = usernameKey(request.body.username);
      // Each recent wrong password of the name makes the next check of it wait a little longer.
      const delay = failures.delayFor(key, Date.now());
      if (delay > 0) await sleep(delay);
      // A name no player can have (a NUL, say) is not looked up: some databases refuse such a text.
      const user = storableText(request.body.username) === null ? undefined : await findUserByKey(db, key);
      // An unknown name costs as much time as a wrong password, so names cannot be probed by timing.
      const matches = await verifyPassword(request.body.password, user?.password_hash ?? (await decoyPasswordHash()));
      if (!user || !matches) {
        failures.failed(key, Date.now());
        throw new Refusal(401, MESSAGES.badLogin);
      }
      failures.succeeded(key);
      return { token: await openSession(user.id), user: await userRecord(db, user) };
    },
  );

  // Ends the token of the request on the server; from then on it answers 401.
  app.post('/auth/logout', { preHandler: app.requirePlayer }, async (request, reply) => {
    await deleteSession(db, request.tokenDigest!);
    return reply.code(204).send();
  });

  app.get('/auth/me', { preHandler: app.requirePlayer, schema: { response: profileAnswer } }, async (request) => ({
    user: await userRecord(db, request.player!),
    notices: await noticesOf(db, request.player!.id),
  }));

  async function change(request: FastifyRequest, patch: UserChange) {
    const updated = await updateUser(db, request.player!.id, patch);
    if (!updated) throw new Refusal(409, MESSAGES.usernameTaken);
    return { user: await userRecord(db, updated) };
  }

  app.put<{ Body: { username: string } }>(
    '/auth/username',
    { preHandler: app.requirePlayer, schema: { body: bodyOf({ username: textField(100) }, ['username']), response: userAnswer } },
    async (request) => {
      const { name, key } = accept(checkUsername(request.body.username));
      return change(request, { username: name, username_key: key });
    },
  );

  app.put<{ Body: { oldPassword: string; newPassword: string } }>(
    '/auth/password',
    {
      preHandler: app.requirePlayer,
      schema: { body: bodyOf({ oldPassword: textField(1000), newPassword: textField(1000) }, ['oldPassword', 'newPassword']), response: userAnswer },
    },
    async (request, reply) => {
      const player = request.player!;
      await refuseOver(limitPasswordChanges, request, reply, MESSAGES.passwordRateLimited);
      if (!(await verifyPassword(request.body.oldPassword, player.password_hash))) throw new Refusal(403, MESSAGES.wrongOldPassword);
      const password = accept(checkPassword(request.body.newPassword));
      const answer = await change(request, { password_hash: await hashPassword(password) });
      // Whoever held another token of this player loses it with the old password.
      await deleteOtherSessions(db, player.id, request.tokenDigest!);
      return answer;
    },
  );

  app.put<{ Body: { color: string } }>(
    '/auth/color',
    { preHandler: app.requirePlayer, schema: { body: bodyOf({ color: textField(100) }, ['color']), response: userAnswer } },
    async (request) => change(request, { color: accept(checkColor(request.body.color)) }),
  );

  app.put<{ Body: { symbol: string } }>(
    '/auth/symbol',
    { preHandler: app.requirePlayer, schema: { body: bodyOf({ symbol: textField(100) }, ['symbol']), response: userAnswer } },
    async (request) => change(request, { symbol: accept(checkSymbol(request.body.symbol)) }),
  );
}
