/*
 * Checks that a ticket carries the form's fields unchanged and gets the anonymous name when the
 * player's name is empty or nobody is logged in.
 */
import { buildSupportTicket } from './supportTicket';

describe('buildSupportTicket', () => {
  it.each([
    [{ id: 1, username: 'anna' }, 'anna'],
    [{ id: 1, username: '' }, 'Anonym spelare'],
    [null, 'Anonym spelare'],
  ])('signs the ticket of %j as %j', (player, username) => {
    expect(buildSupportTicket('Titel', 'Text', 'bug', 'Kartan', player)).toEqual({
      title: 'Titel',
      description: 'Text',
      type: 'bug',
      category: 'Kartan',
      username,
    });
  });
});
