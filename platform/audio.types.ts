/** A sound file as the bundler hands it out: a module number, an address, or a record with one. */
export type SoundAsset = number | string | { uri: string };

/**
 * One loaded sound. The owner that creates it releases it when it goes away; every operation may throw
 * (or reject), and callers log and carry on without that sound.
 */
export interface SoundPlayer {
  setLoop(loop: boolean): void;
  /** Moves to the beginning of the sound. */
  seekToStart(): Promise<void>;
  /** Starts or resumes playback from where the sound stands. */
  play(): Promise<void>;
  pause(): void;
  /** Frees the player; it must not be used afterwards. */
  release(): void;
}
