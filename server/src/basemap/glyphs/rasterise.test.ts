/*
 * Checks the steps from outline to distance field on shapes small enough to work out by hand.
 * Squares go through the rasteriser, one quadratic curve through the flattener, and single-row
 * coverage grids through the distance transform. The helpers build the squares and cut the flat
 * result back into rows.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { PathCommand } from 'opentype.js';
import { type Contour, flattenPath, rasterise } from './rasterise.js';
import { coverageToSdf } from './sdf.js';

/**
 * Every square runs round in the same direction, so `reverse()` turns one into a hole.
 */
const square = (x0: number, y0: number, x1: number, y1: number): Contour => [[x0, y0], [x1, y0], [x1, y1], [x0, y1]];
const rows = (values: Float32Array, width: number) =>
  Array.from({ length: values.length / width }, (_, row) => [...values.slice(row * width, row * width + width)].map((v) => Math.round(v * 100) / 100));

describe('rasterise', () => {
  it('covers whole pixels inside and parts of pixels on an edge', () => {
    assert.deepEqual(rows(rasterise([square(1, 1, 3, 3)], 4, 4, 0, 0), 4), [[0, 0, 0, 0], [0, 1, 1, 0], [0, 1, 1, 0], [0, 0, 0, 0]]);
    // The square spans x 0.5 to 2: half of pixel 0, all of pixel 1, none of pixel 2.
    assert.deepEqual(rows(rasterise([square(0.5, 0, 2, 1)], 3, 1, 0, 0), 3), [[0.5, 1, 0]]);
  });

  it('places the grid at its upper left corner', () => {
    assert.deepEqual(rows(rasterise([square(11, 21, 12, 22)], 2, 2, 10, 20), 2), [[0, 0], [0, 1]]);
  });

  it('leaves holes drawn the other way round empty and does not count overlaps twice', () => {
    const hole = square(1, 1, 2, 2).reverse();
    // Inside the hole the two windings cancel to 0. In the overlap below they add up to 2 in size,
    // which is still just one filled span.
    assert.deepEqual(rows(rasterise([square(0, 0, 3, 3), hole], 3, 3, 0, 0), 3), [[1, 1, 1], [1, 0, 1], [1, 1, 1]]);
    assert.deepEqual(rows(rasterise([square(0, 0, 2, 1), square(1, 0, 3, 1)], 3, 1, 0, 0), 3), [[1, 1, 1]]);
  });

  it('flattens curves into points on them', () => {
    // The bend measures 20, which gives 8 steps. An even count puts one point at t = 0.5, exactly
    // (10, 5).
    const commands: PathCommand[] = [{ type: 'M', x: 0, y: 0 }, { type: 'Q', x1: 10, y1: 10, x: 20, y: 0 }, { type: 'Z' }];
    const [contour] = flattenPath(commands);
    assert.ok(contour.length > 4);
    // The curve's highest point lies halfway, at half the control point's height.
    assert.ok(contour.some(([x, y]) => x === 10 && y === 5));
  });
});

describe('coverageToSdf', () => {
  it('puts the outline at 255 × (1 − cutoff), falling outwards and rising inwards', () => {
    const width = 12;
    const coverage = new Float32Array(width);
    coverage.fill(1, 0, 6);
    const field = coverageToSdf(coverage, width, 1, 8, 0.25);
    // Pixel 5 is inside next to the edge, pixel 6 outside next to it.
    assert.ok(field[5] > 191 && field[6] < 191, `${field[5]} ${field[6]}`);
    // Equal neighbours are allowed because the field is capped at 255: pixels 0 to 4 all reach it.
    for (let i = 1; i < width; i += 1) assert.ok(field[i] <= field[i - 1]);
    // Pixel 11 is 6 pixels from the nearest inside one, and 6 / 8 + 0.25 = 1, so its value is 0.
    assert.equal(field[width - 1], Math.round(255 - 255 * (6 / 8 + 0.25)));
  });

  it('gives a half-covered pixel the outline value', () => {
    const field = coverageToSdf(new Float32Array([1, 0.5, 0]), 3, 1, 8, 0.25);
    assert.equal(field[1], Math.round(255 * 0.75));
  });
});
