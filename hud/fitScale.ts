/**
 * How much a one-line text must shrink to fit its width: 1 when it fits (or before either width is
 * known), else the ratio of the widths, never below `minScale`.
 */
export function fitScale(availableWidth: number, naturalWidth: number, minScale: number): number {
  if (!(availableWidth > 0) || !(naturalWidth > availableWidth)) return 1;
  return Math.max(minScale, availableWidth / naturalWidth);
}
