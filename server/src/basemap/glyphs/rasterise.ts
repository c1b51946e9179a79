/**
 * Draws a glyph outline into a grid of coverage values (0 outside, 1 inside) without a canvas:
 * curves are flattened into straight edges, and each pixel row is sampled on sixteen scanlines
 * whose inside spans (non-zero winding, as TrueType fills) add their exact horizontal overlap.
 */
import type { PathCommand } from 'opentype.js';

/**
 * The last point joins back to the first without being repeated; `rasterise` adds that closing
 * edge itself.
 */
export type Contour = [number, number][];

/**
 * Each scanline adds at most 1/16 to a pixel, so the sum over a fully covered pixel is 1.
 */
const SCANLINES_PER_PIXEL = 16;
/** The farthest a flattened curve may stray from the true one, in pixels. */
const FLATNESS = 0.05;

/**
 * The step count grows with the square root of the bend: 20 gives √50 ≈ 7.07, so 8 steps. The
 * minimum of 1 keeps the end point of a straight curve, and the maximum of 32 bounds the number of
 * points.
 */
function curveSteps(deviation: number): number {
  return Math.max(1, Math.min(32, Math.ceil(Math.sqrt(deviation / (8 * FLATNESS)))));
}

/** The outline as closed polygons of points. */
export function flattenPath(commands: readonly PathCommand[]): Contour[] {
  const contours: Contour[] = [];
  let current: Contour = [];
  // Fewer than three points enclose no area and are dropped. A new array is assigned rather than
  // the old one emptied, because `contours` now holds the old one.
  const close = () => {
    if (current.length > 2) contours.push(current);
    current = [];
  };
  for (const command of commands) {
    // Undefined when no contour is open, so a curve must follow a point of its own contour.
    const last = current[current.length - 1];
    switch (command.type) {
      case 'M':
        // A move also ends the contour before it, so an outline that lacks a 'Z' is still kept.
        close();
        current.push([command.x, command.y]);
        break;
      case 'L':
        current.push([command.x, command.y]);
        break;
      case 'Q': {
        const [x0, y0] = last;
        const steps = curveSteps(Math.hypot(x0 - 2 * command.x1 + command.x, y0 - 2 * command.y1 + command.y));
        // Starts at 1 because the curve's first point is already in the list; the last step has u
        // = 0 and lands exactly on the end point.
        for (let i = 1; i <= steps; i += 1) {
          const t = i / steps;
          const u = 1 - t;
          current.push([u * u * x0 + 2 * u * t * command.x1 + t * t * command.x, u * u * y0 + 2 * u * t * command.y1 + t * t * command.y]);
        }
        break;
      }
      case 'C': {
        const [x0, y0] = last;
        // The larger of the control polygon's two second differences measures the bend. Evenly
        // spaced control points on a line give 0, and so a single step.
        const deviation = Math.max(
          Math.hypot(x0 - 2 * command.x1 + command.x2, y0 - 2 * command.y1 + command.y2),
          Math.hypot(command.x1 - 2 * command.x2 + command.x, command.y1 - 2 * command.y2 + command.y),
        );
        const steps = curveSteps(deviation * 1.5);
        for (let i = 1; i <= steps; i += 1) {
          const t = i / steps;
          const u = 1 - t;
          const [a, b, c, d] = [u * u * u, 3 * u * u * t, 3 * u * t * t, t * t * t];
          current.push([a * x0 + b * command.x1 + c * command.x2 + d * command.x, a * y0 + b * command.y1 + c * command.y2 + d * command.y]);
        }
        break;
      }
      case 'Z':
        close();
        break;
    }
  }
  close();
  return contours;
}

export interface Bounds {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/**
 * Null marks an outline with no points, such as a space; without that check the minimum would be
 * Infinity and the maximum -Infinity.
 */
export function contourBounds(contours: readonly Contour[]): Bounds | null {
  const points = contours.flat();
  if (points.length === 0) return null;
  return {
    minX: Math.min(...points.map(([x]) => x)),
    minY: Math.min(...points.map(([, y]) => y)),
    maxX: Math.max(...points.map(([x]) => x)),
    maxY: Math.max(...points.map(([, y]) => y)),
  };
}

/** Coverage of each pixel of a `width` × `height` grid whose upper left corner lies at (left, top). */
export function rasterise(contours: readonly Contour[], width: number, height: number, left: number, top: number): Float32Array {
  const coverage = new Float32Array(width * height);
  // Edges are moved into grid coordinates. Horizontal ones are dropped: they add no crossing, and
  // the interpolation below would divide by zero.
  const edges = contours.flatMap((contour) =>
    contour.map((from, i) => {
      const to = contour[(i + 1) % contour.length];
      return { x0: from[0] - left, y0: from[1] - top, x1: to[0] - left, y1: to[1] - top };
    }),
  ).filter((edge) => edge.y0 !== edge.y1);

  const crossings: { x: number; winding: number }[] = [];
  for (let row = 0; row < height; row += 1) {
    for (let sub = 0; sub < SCANLINES_PER_PIXEL; sub += 1) {
      // Samples lie at the middle of each sixteenth, so row 0 is read at 1/32, 3/32 and so on to
      // 31/32.
      const y = row + (sub + 0.5) / SCANLINES_PER_PIXEL;
      crossings.length = 0;
      for (const edge of edges) {
        const goesDown = edge.y1 > edge.y0;
        const [yLow, yHigh] = goesDown ? [edge.y0, edge.y1] : [edge.y1, edge.y0];
        // The lower y belongs to the edge and the upper does not. Where an outline runs on
        // downwards through a corner, the corner is then counted once, not twice, and the windings
        // still return to 0.
        if (y < yLow || y >= yHigh) continue;
        crossings.push({ x: edge.x0 + ((y - edge.y0) / (edge.y1 - edge.y0)) * (edge.x1 - edge.x0), winding: goesDown ? 1 : -1 });
      }
      crossings.sort((a, b) => a.x - b.x);
      let winding = 0;
      for (let i = 0; i + 1 < crossings.length; i += 1) {
        winding += crossings[i].winding;
        // Each gap between neighbouring crossings is added at most once, however many contours
        // cover it.
        if (winding !== 0) addSpan(coverage, row * width, width, crossings[i].x, crossings[i + 1].x);
      }
    }
  }
  // Rounding in the sums must not push a pixel above full coverage.
  for (let i = 0; i < coverage.length; i += 1) coverage[i] = Math.min(1, coverage[i]);
  return coverage;
}

/**
 * Clips the span to the row and shares it out by overlap. A span from 0.5 to 2 adds 0.5/16 to
 * column 0 and 1/16 to column 1; one wholly outside the grid adds nothing.
 */
function addSpan(coverage: Float32Array, rowStart: number, width: number, fromX: number, toX: number): void {
  const start = Math.max(0, fromX);
  const end = Math.min(width, toX);
  for (let column = Math.floor(start); column < end; column += 1) {
    const overlap = Math.min(end, column + 1) - Math.max(start, column);
    if (overlap > 0) coverage[rowStart + column] += overlap / SCANLINES_PER_PIXEL;
  }
}
