import type { PlayerProfile, SupportTicket } from '../../api';

/** Name on a ticket sent while nobody is logged in, or by a player without a name. */
export const ANONYMOUS_PLAYER = 'Anonym spelare';

/** The support ticket of the issue-report form, signed with the player's name. */
export function buildSupportTicket(
  title: string,
  description: string,
  type: SupportTicket['type'],
  category: string,
  player: PlayerProfile | null,
): SupportTicket {
  const username = typeof player?.username === 'string' && player.username !== '' ? player.username : ANONYMOUS_PLAYER;
  return { title, description, type, category, username };
}
