import type { PlayerProfile } from '../api';
import { DEFAULT_COLOR_INPUT, DEFAULT_SYMBOL } from './hudText';

export const NAME_MAX_LENGTH = 12;
export const HEX_MAX_LENGTH = 7;
export const SYMBOL_MAX_LENGTH = 4;

/** What the settings fields hold when the HUD starts. */
export interface SettingsInputs {
  nameInput: string;
  oldPasswordInput: string;
  newPasswordInput: string;
  confirmPasswordInput: string;
  colorInput: string;
  symbolInput: string;
  hexInputFocused: boolean;
}

export function initialSettingsInputs(player: PlayerProfile | null | undefined): SettingsInputs {
  return {
    nameInput: player?.username || '',
    oldPasswordInput: '',
    newPasswordInput: '',
    confirmPasswordInput: '',
    colorInput: player?.color || DEFAULT_COLOR_INPUT,
    symbolInput: player?.symbol || DEFAULT_SYMBOL,
    hexInputFocused: false,
  };
}

/** Longer text, typed or pasted, is cut to the field's first characters (UTF-16 code units). */
export function cutTo(text: string, maxLength: number): string {
  return text.length > maxLength ? text.slice(0, maxLength) : text;
}

/** A name or symbol trimmed at both ends, or null when nothing is left to send. */
export function trimmedOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * What "Spara" in the password view does: refuse differing new passwords, send when both the old
 * and the new one are given, and otherwise just go back.
 */
export function passwordSaveOutcome(oldPassword: string, newPassword: string, confirmation: string): 'mismatch' | 'send' | 'back' {
  if (newPassword !== confirmation) return 'mismatch';
  return oldPassword !== '' && newPassword !== '' ? 'send' : 'back';
}
