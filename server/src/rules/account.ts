/** Rules for account fields: what a user name, password, colour and symbol may be. */
import { MESSAGES } from '../http/messages.js';
import { nameKey, storableText } from './text.js';

export const USERNAME_MAX = 12;
export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 200;
export const SYMBOL_MAX = 8;

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

/** Trims the name and checks its length; `key` is the case-folded form that must be unique. */
export function checkUsername(raw: string): Checked<{ name: string; key: string }> {
  const name = storableText(raw.trim());
  if (name === null) return { ok: false, message: MESSAGES.usernameCharacters };
  if (name.length < 1 || name.length > USERNAME_MAX) return { ok: false, message: MESSAGES.usernameLength };
  return { ok: true, value: { name, key: usernameKey(name) } };
}

/** Names are one when they read the same: compared in compatibility form, case-folded. */
export const usernameKey = (name: string): string => nameKey(name);

/** The password is used as typed: surrounding blanks count, but a blank-only password does not. */
export function checkPassword(password: string): Checked<string> {
  if (password.trim().length === 0 || password.length < PASSWORD_MIN) return { ok: false, message: MESSAGES.passwordTooShort };
  if (password.length > PASSWORD_MAX) return { ok: false, message: MESSAGES.passwordTooLong };
  return { ok: true, value: password };
}

export function checkColor(raw: string): Checked<string> {
  const color = raw.trim();
  return /^#[0-9a-fA-F]{6}$/.test(color) ? { ok: true, value: color } : { ok: false, message: MESSAGES.badColor };
}

export function checkSymbol(raw: string): Checked<string> {
  const symbol = storableText(raw.trim(), { emoji: true });
  if (symbol === null || symbol.length === 0 || symbol.length > SYMBOL_MAX) return { ok: false, message: MESSAGES.badSymbol };
  return { ok: true, value: symbol };
}
