import { refusalText } from '../api';
import { showAlert } from '../platform/alert';

/**
 * Shows the server's own refusal of a site request (too far from the site, moved too fast) in an
 * alert, as the app shows other refusals; any other failure is only logged by the caller.
 */
export function showRefusal(error: unknown): void {
  const refusal = refusalText(error);
  if (refusal) showAlert('Fel', refusal);
}
