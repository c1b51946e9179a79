/**
 * @jest-environment node
 */
// Runs under Node's own fetch against a real loopback server, with an in-memory IndexedDB behind the token.
import 'fake-indexeddb/auto';

import { createSupportTicket } from './support';
import { useApiTestBed } from './testServer';
import type { SupportTicket } from './types';

const bed = useApiTestBed();
/**
 * Maps the log at each call, so it includes the lines written since the last look.
 */
const lines = () => bed.logs.map((entry) => entry.text);

describe('createSupportTicket', () => {
  const TICKET: SupportTicket = {
    title: 'Kartan fryser',
    description: 'Efter fem minuter',
    type: 'bug',
    category: 'Karta / Kartplatser',
    username: 'Anna',
  };

  it('sends the ticket unchanged and answers the parsed answer', async () => {
    bed.server.answer({ status: 201, body: { id: 12 } });
    await expect(createSupportTicket(TICKET)).resolves.toEqual({ id: 12 });
    const [request] = bed.server.requests;
    expect(request).toMatchObject({ method: 'POST', path: '/support' });
    // Compares the raw text, which also fixes the order of the keys and rules out added fields.
    expect(request.body).toBe(JSON.stringify(TICKET));
    // The whole log is compared: a successful call writes this one line and nothing after it.
    expect(lines()).toEqual([`[ApiService DEBUG] Skickar supportärende till: ${bed.server.url}/support ${JSON.stringify(TICKET)}`]);
  });

  // With an empty body there is no server text to use, so the message falls back to the status.
  it.each([
    ['the body text', 'För lång titel', 'För lång titel'],
    ['the status without a body', '', 'Kunde inte skicka ärende: 400'],
  ])('a refusal fails with %s, after the guard line', async (_label, body, message) => {
    bed.server.answer({ status: 400, body });
    await expect(createSupportTicket(TICKET)).rejects.toThrow(message);
    // The last two lines skip the one about sending. First comes the raw body, logged where the
    // refusal is found, then the final message, logged by the wrapper as the error passes through.
    expect(lines().slice(-2)).toEqual([
      `[ApiService DEBUG] Fel vid skapande av supportärende: ${body}`,
      `[ApiService] Fel vid skapande av supportärende: ${message}`,
    ]);
  });
});
