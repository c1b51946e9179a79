import type { ShowAlert } from './alert.types';
import { pushAlert } from './alertStore';

export type { AlertButton } from './alert.types';

/** The browser has no alert with buttons of our own: the dialog is queued for `AlertHost` to draw. */
export const showAlert: ShowAlert = (title, message, buttons) => {
  pushAlert({ title, message: message ?? '', buttons: buttons?.length ? [...buttons] : [{ text: 'OK' }] });
};
