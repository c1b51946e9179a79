/*
 * Checks which places get a changed owner and that the others are handed back untouched.
 */
import { updateOwnedPlaces } from './owners';

describe('updateOwnedPlaces', () => {
  const places = [
    { id: 'a', owner: { id: 7, username: 'x' } },
    { id: 'b', owner: { id: 1, username: 'anna' } },
    { id: 'c', owner: { id: '7', username: 'bo' } },
    { id: 'd', owner: null },
    { id: 'e' },
  ];

  it('recolours owners with the same id or name, compared as they come, and copies only those', () => {
    // Place a matches by id and b by name; c has the string '7', which strict comparison keeps
    // apart from the number 7.
    const result = updateOwnedPlaces(places, { id: 7, username: 'anna' }, 'color', '#123456');
    expect(result.map((p) => (p.owner as { color?: string } | null | undefined)?.color)).toEqual([
      '#123456',
      '#123456',
      undefined,
      undefined,
      undefined,
    ]);
    expect(result.slice(2).every((p, i) => p === places[i + 2])).toBe(true);
    // The input keeps its old owner, without a colour.
    expect(places[0].owner).toEqual({ id: 7, username: 'x' });
  });
});
