/**
 * Notices of ownership changes: a player hears when a site of theirs is taken and when they take a
 * site back that was once taken from them. A notice is shown until the player acknowledges it or a
 * newer one; at most the newest `NOTICE_LIMIT` are sent.
 */
export interface OwnershipChangeRow {
  id: number;
  placeId: number;
  placeName: string;
  previousOwnerId: number | null;
  newOwnerId: number | null;
  /** The new owner held the site before it was taken from them. */
  retaken: boolean;
  /** Unix ms. */
  at: number;
  newOwner: { username: string; color: string; symbol: string } | null;
}

export interface OwnershipNotice {
  id: number;
  kind: 'taken' | 'retaken';
  site_id: number;
  site_name: string;
  owner: { username: string; color: string; symbol: string } | null;
  /** ISO time of the change. */
  at: string;
}

export const NOTICE_LIMIT = 20;

/** What a change means to `playerId`, or null when it does not concern them. */
export function noticeKind(change: OwnershipChangeRow, playerId: number): OwnershipNotice['kind'] | null {
  if (change.previousOwnerId === playerId && change.newOwnerId !== playerId) return 'taken';
  if (change.newOwnerId === playerId && change.retaken) return 'retaken';
  return null;
}

/** The notices for `playerId` newer than the acknowledged id, newest first. */
export function selectNotices(changes: readonly OwnershipChangeRow[], playerId: number, acknowledgedId: number, limit = NOTICE_LIMIT): OwnershipNotice[] {
  const notices: OwnershipNotice[] = [];
  for (const change of [...changes].sort((a, b) => b.id - a.id)) {
    if (change.id <= acknowledgedId) continue;
    const kind = noticeKind(change, playerId);
    if (!kind) continue;
    notices.push({
      id: change.id,
      kind,
      site_id: change.placeId,
      site_name: change.placeName,
      owner: change.newOwner,
      at: new Date(change.at).toISOString(),
    });
    if (notices.length >= limit) break;
  }
  return notices;
}

/**
 * The acknowledged id after an acknowledgement of `id`: it never moves back, and never past the newest
 * change that exists, so a made-up id cannot hide notices still to come.
 */
export function acknowledgedAfter(current: number, id: number, newestChangeId: number): number {
  return Math.max(current, Math.min(id, newestChangeId));
}
