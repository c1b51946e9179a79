/** Rules for account fields: what a user name, password, colour and symbol may be. */
import { MESSAGES } from '../http/messages.js';

export const USERNAME_MAX = 12;
export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 200;
export const SYMBOL_MAX = 8;

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

/** Trims the name and checks its length; `key` is the case-folded form that must be unique. */
export function checkUsername(raw: string): Checked<{ name: string; key: string }> {
  const name = raw.trim();
  if (name.length < 1 || name.length > USERNAME_MAX || /[\u0000-\u001f\u007f]/.test(name)) {
    return { ok: false, message: MESSAGES.usernameLength };
  }
  return { ok: true, value: { name, key: usernameKey(name) } };
}

export const usernameKey = (name: string): string => name.trim().normalize('NFC').toLocaleLowerCase('sv');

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
  const symbol = raw.trim();
  if (symbol.length === 0 || symbol.length > SYMBOL_MAX || /[\u0000-\u001f\u007f]/.test(symbol)) {
    return { ok: false, message: MESSAGES.badSymbol };
  }
  return { ok: true, value: symbol };
}
