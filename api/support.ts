import { log } from '../app/logger';
import { ApiError, apiUrl, bodyText, logAndRethrow, sendStandard } from './http';
import { plainRefusal } from './failures';
import type { SupportTicket } from './types';

/** Sends a bug report or suggestion unchanged; a refusal fails with the server's text when it has one. */
export function createSupportTicket(ticket: SupportTicket): Promise<unknown> {
  return logAndRethrow('Fel vid skapande av supportärende:', async () => {
    log.info('[ApiService DEBUG]', 'Skickar supportärende till:', apiUrl('/support'), ticket);
    const response = await sendStandard('POST', '/support', ticket);
    if (!response.ok) {
      const text = await bodyText(response);
      log.error('[ApiService DEBUG]', 'Fel vid skapande av supportärende:', text);
      throw new ApiError(plainRefusal(text) || `Kunde inte skicka ärende: ${response.status}`, response.status);
    }
    return (await response.json()) as unknown;
  });
}
