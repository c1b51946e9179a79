import type { WalkKey } from './walkSimulatorStep';

/** Phones walk for real: the walking simulator exists only in the browser. */
export function isWalkSimulatorEnabled(): boolean {
  return false;
}

/** A key press heard by another document of the app (the map page); phones have no simulator to walk. */
export function forwardWalkKey(_key: WalkKey): void {}
