/** Helpers for the server's own tests: a fresh in-memory server and a logged-in player. */
import type { LightMyRequestResponse } from 'fastify';
import { type BuildOptions, buildServer, type Servers } from './buildServer.js';
import { setServerLogSink } from './log.js';

setServerLogSink(() => {});

export async function testServers(options: BuildOptions = {}): Promise<Servers> {
  return buildServer({ dataDir: ':memory:', seed: false, requirePosition: false, ...options });
}

export interface TestPlayer {
  token: string;
  id: number;
  username: string;
  auth: { authorization: string };
}

export async function registerPlayer(servers: Servers, username: string, password = 'hemligt'): Promise<TestPlayer> {
  const response = await servers.api.inject({ method: 'POST', url: '/auth/register', payload: { username, password } });
  if (response.statusCode !== 201) throw new Error(`register ${username}: ${response.statusCode} ${response.body}`);
  const { token, user } = response.json() as { token: string; user: { id: number; username: string } };
  return { token, id: user.id, username: user.username, auth: { authorization: `Bearer ${token}` } };
}

/** Asserts nothing itself; returns the parts a refusal test checks. */
export function refusal(response: LightMyRequestResponse): { status: number; type: string; text: string } {
  return { status: response.statusCode, type: String(response.headers['content-type']), text: response.body };
}

export const TEXT = 'text/plain; charset=utf-8';
