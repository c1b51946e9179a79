/**
 * Turns a coverage grid into the signed distance field the map renderer draws text from: two
 * squared Euclidean distance transforms (to the nearest inside and outside pixel, after the
 * separable algorithm of Felzenszwalb and Huttenlocher), half-covered pixels seeding distances
 * below one pixel, mapped to bytes so that the outline lands on 255 × (1 − cutoff).
 */
const FAR = 1e20;

/** One row or column of squared distances, transformed in place. */
function transform1d(grid: Float64Array, offset: number, stride: number, length: number, f: Float64Array, v: Uint16Array, z: Float64Array): void {
  for (let q = 0; q < length; q += 1) f[q] = grid[offset + q * stride];
  v[0] = 0;
  z[0] = -FAR;
  z[1] = FAR;
  let k = 0;
  for (let q = 1; q < length; q += 1) {
    let s: number;
    do {
      const r = v[k];
      s = (f[q] - f[r] + q * q - r * r) / (q - r) / 2;
    } while (s <= z[k] && --k > -1);
    k += 1;
    v[k] = q;
    z[k] = s;
    z[k + 1] = FAR;
  }
  k = 0;
  for (let q = 0; q < length; q += 1) {
    while (z[k + 1] < q) k += 1;
    const r = v[k];
    grid[offset + q * stride] = f[r] + (q - r) * (q - r);
  }
}

function transform2d(grid: Float64Array, width: number, height: number): void {
  const longest = Math.max(width, height);
  const f = new Float64Array(longest);
  const v = new Uint16Array(longest);
  const z = new Float64Array(longest + 1);
  for (let x = 0; x < width; x += 1) transform1d(grid, x, width, height, f, v, z);
  for (let y = 0; y < height; y += 1) transform1d(grid, y * width, 1, width, f, v, z);
}

export function coverageToSdf(coverage: Float32Array, width: number, height: number, radius: number, cutoff: number): Uint8Array {
  const outer = new Float64Array(width * height);
  const inner = new Float64Array(width * height);
  for (let i = 0; i < coverage.length; i += 1) {
    const a = coverage[i];
    if (a >= 1) {
      outer[i] = 0;
      inner[i] = FAR;
    } else if (a <= 0) {
      outer[i] = FAR;
      inner[i] = 0;
    } else {
      const d = 0.5 - a;
      outer[i] = d > 0 ? d * d : 0;
      inner[i] = d < 0 ? d * d : 0;
    }
  }
  transform2d(outer, width, height);
  transform2d(inner, width, height);
  const field = new Uint8Array(width * height);
  for (let i = 0; i < field.length; i += 1) {
    const distance = Math.sqrt(outer[i]) - Math.sqrt(inner[i]);
    field[i] = Math.max(0, Math.min(255, Math.round(255 - 255 * (distance / radius + cutoff))));
  }
  return field;
}
