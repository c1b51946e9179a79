/** The choices of the issue-report form: the two kinds of ticket and the parts of the game. */
import type { SupportTicket } from '../../api';

export type TicketType = SupportTicket['type'];

export interface TicketKind {
  value: TicketType;
  label: string;
  /** Border of the chosen button; its fill is the same colour, faint. */
  color: string;
  tint: string;
}

export const TICKET_KINDS: readonly TicketKind[] = [
  { value: 'bug', label: '🐛 Bugg', color: '#FF3B30', tint: 'rgba(255,59,48,0.25)' },
  { value: 'feature', label: '💡 Förslag', color: '#5AC8FA', tint: 'rgba(90,200,250,0.25)' },
];

export interface TicketCategory {
  /** Shown and sent as it is. */
  name: string;
  color: string;
}

export const TICKET_CATEGORIES: readonly TicketCategory[] = [
  { name: 'Karta / Kartplatser', color: '#34C759' },
  { name: 'Inloggning / Användarprofil', color: '#AF52DE' },
  { name: 'Site-skärmen', color: '#5AC8FA' },
  { name: 'Utmaningar', color: '#FF9500' },
  { name: 'Platsskapande', color: '#FF2D55' },
  { name: 'Annat (Ange i beskrivning)', color: '#8E8E93' },
];

export const INITIAL_TYPE: TicketType = 'bug';
export const INITIAL_CATEGORY = TICKET_CATEGORIES[0].name;
export const TITLE_MAX_LENGTH = 80;

export const MISSING_TITLE_MESSAGE = 'Ange en kort sammanfattning/titel.';
export const SEND_FAILED_MESSAGE = 'Ett fel uppstod vid skapandet av ärendet.';

export function titlePlaceholder(type: TicketType): string {
  return type === 'feature' ? 'Kort förslagstitel' : 'Kort sammanfattning av buggen';
}

/** An unchosen category is filled with its colour at alpha 0x15. */
export function faintFill(color: string): string {
  return `${color}15`;
}
