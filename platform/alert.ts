/*
 * Passes alerts to the system dialog with copied buttons; without a list, `Alert.alert` receives
 * undefined.
 */
import { Alert } from 'react-native';

import type { ShowAlert } from './alert.types';

export type { AlertButton } from './alert.types';

/** The phone's own alert dialog. */
export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(title, message, buttons ? buttons.map((button) => ({ ...button })) : undefined);
};
