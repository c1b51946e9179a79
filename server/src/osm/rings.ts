/**
 * Joins the ways of a multipolygon's outer (or inner) members into closed rings by their shared end
 * nodes, reversing a way where needed. Ways that close no ring are left out.
 */

export function assembleRings(ways: ReadonlyArray<readonly number[]>): number[][] {
  const rings: number[][] = [];
  const open: number[][] = [];
  for (const way of ways) {
    if (way.length < 2) continue;
    if (way.length >= 4 && way[0] === way[way.length - 1]) rings.push([...way]);
    else open.push([...way]);
  }
  while (open.length > 0) {
    const ring = open.pop() as number[];
    let grown = true;
    while (ring[0] !== ring[ring.length - 1] && grown) {
      grown = false;
      const end = ring[ring.length - 1];
      for (let i = 0; i < open.length; i++) {
        const way = open[i];
        if (way[0] === end) ring.push(...way.slice(1));
        else if (way[way.length - 1] === end) ring.push(...way.slice(0, -1).reverse());
        else continue;
        open.splice(i, 1);
        grown = true;
        break;
      }
    }
    if (ring.length >= 4 && ring[0] === ring[ring.length - 1]) rings.push(ring);
  }
  return rings;
}
