import type { SoundAsset, SoundPlayer } from '../../platform/audio.types';

/**
 * Stand-in for the platform audio module in tests: every player records the operations done to it,
 * and whether it is playing, so a test can read what the listener would hear.
 */
export interface FakePlayer extends SoundPlayer {
  asset: SoundAsset;
  operations: string[];
  playing: boolean;
  released: boolean;
}

export const createdPlayers: FakePlayer[] = [];

export const createSoundPlayer = jest.fn((asset: SoundAsset): FakePlayer => {
  const player: FakePlayer = {
    asset,
    operations: [],
    playing: false,
    released: false,
    setLoop: (loop) => {
      player.operations.push(loop ? 'loop' : 'once');
    },
    seekToStart: async () => {
      player.operations.push('start');
    },
    play: async () => {
      if (player.released) throw new Error('released player');
      player.operations.push('play');
      player.playing = true;
    },
    pause: () => {
      player.operations.push('pause');
      player.playing = false;
    },
    release: () => {
      player.operations.push('release');
      player.playing = false;
      player.released = true;
    },
  };
  createdPlayers.push(player);
  return player;
});

export const setGameAudioMode = jest.fn(async () => undefined);

/** The players of one asset, oldest first. */
export function playersOf(asset: SoundAsset): FakePlayer[] {
  return createdPlayers.filter((player) => player.asset === asset);
}

export function resetFakeAudio(): void {
  createdPlayers.length = 0;
  createSoundPlayer.mockClear();
  setGameAudioMode.mockReset().mockResolvedValue(undefined);
}
