/** Phones walk for real: the walking simulator exists only in the browser. */
export function isWalkSimulatorEnabled(): boolean {
  return false;
}
