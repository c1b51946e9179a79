import type { HeadingReading, LonLat, PositionFix } from './location.types';

/** A simulated player that the arrow keys (or W A S D) move through the browser's location service. */
export interface WalkSimulator {
  /** Where the simulated player stands: the start position until a step or a real fix moves it. */
  currentPosition(): Promise<LonLat>;
  /** A real fix puts the simulated player there, so the next step starts from it. */
  follow(coords: LonLat): void;
  /** Each listener added starts the keyboard if it was not listening; the answer removes the listener. */
  onFix(listener: (fix: PositionFix) => void): () => void;
  onHeading(listener: (reading: HeadingReading) => void): () => void;
}
