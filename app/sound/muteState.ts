/** 0 all sound on, 1 music off, 2 all sound off. */
export type MuteState = 0 | 1 | 2;

/**
 * The Record type demands an icon for each state, so muteIcon needs no fallback and a new state
 * fails type checking until it has one.
 */
const ICONS: Record<MuteState, string> = { 0: '🔊', 1: '🔈', 2: '🔇' };

export function muteIcon(state: MuteState): string {
  return ICONS[state];
}

export const MUTE_BANNER_TEXT = 'Musiken tystad. Tryck igen för att tysta allt ljud.';
export const MUTE_BANNER_MS = 5000;

export const SILENT_PHONE_TITLE = 'Ljudlöst läge';
export const SILENT_PHONE_MESSAGE = 'Vill du spela upp musik och ljud trots att telefonen är på ljudlös?';
