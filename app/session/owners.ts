/**
 * After the player changes colour or symbol, the places they own show the new look at once: every
 * place whose owner is the player (same `id`, or same `username`) gets a copy of its owner with
 * the new value. Other places, and every other field, stay as they were.
 */

export interface OwnerIdentity {
  id?: unknown;
  username?: unknown;
}

function isSameOwner(owner: OwnerIdentity, player: OwnerIdentity): boolean {
  const sameId = owner.id !== undefined && owner.id !== null && owner.id === player.id;
  const sameName = typeof owner.username === 'string' && owner.username !== '' && owner.username === player.username;
  return sameId || sameName;
}

export function updateOwnedPlaces<P extends { owner?: unknown }>(
  places: P[],
  player: OwnerIdentity,
  field: 'color' | 'symbol',
  value: unknown,
): P[] {
  return places.map((place) => {
    const owner = place.owner;
    if (typeof owner !== 'object' || owner === null || !isSameOwner(owner as OwnerIdentity, player)) return place;
    return { ...place, owner: { ...owner, [field]: value } };
  });
}
