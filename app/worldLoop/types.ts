import type { Position } from '../../world';

/** The camera handle the map host puts into the root's slot; the root re-centres through it. */
export interface CameraHandle {
  flyTo(target: { center: Position; zoom?: number }): void;
}

export interface CameraSlot {
  current: CameraHandle | null;
}

/** The player's position as the world loop reads it at the moment of use. */
export type PositionReader = () => Position | null;
