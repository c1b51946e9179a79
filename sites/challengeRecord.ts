/** Reading the question of a challenge record, whose challenge may be nested or at the top level. */
import type { ChallengeFields, ChallengePayload, ChallengeRecord } from '../api';

export function challengeOf(record: ChallengeRecord): ChallengeFields {
  return record.challenge ?? record;
}

export function payloadOf(record: ChallengeRecord): ChallengePayload | undefined {
  const challenge = challengeOf(record);
  return challenge.challenge_payload ?? challenge.challengePayload;
}

export function questionOf(record: ChallengeRecord | null | undefined): string | undefined {
  const question = record ? payloadOf(record)?.question : undefined;
  return typeof question === 'string' && question !== '' ? question : undefined;
}

export function optionsOf(record: ChallengeRecord | null | undefined): string[] {
  const options = record ? payloadOf(record)?.options : undefined;
  return Array.isArray(options) ? options : [];
}

/** The challenge's `id`, else the record's top-level `id`; null when neither is there. */
export function challengeIdOf(record: ChallengeRecord | null | undefined): string | number | null {
  if (!record) return null;
  const id = [challengeOf(record).id, record.id].find((value) => value !== undefined && value !== null && value !== '');
  return id ?? null;
}
