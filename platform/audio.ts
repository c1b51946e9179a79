import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import type { SoundAsset, SoundPlayer } from './audio.types';

export type { SoundAsset, SoundPlayer } from './audio.types';

export function createSoundPlayer(asset: SoundAsset): SoundPlayer {
  const player = createAudioPlayer(asset);
  return {
    setLoop: (loop) => {
      player.loop = loop;
    },
    seekToStart: () => player.seekTo(0),
    play: async () => {
      player.play();
    },
    pause: () => player.pause(),
    release: () => player.remove(),
  };
}

/**
 * The game's audio session: it sounds even with the phone on silent and in the background, plays
 * through the loudspeaker, and lowers (rather than stops) other apps' sound while it plays.
 */
export function setGameAudioMode(): Promise<void> {
  return setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    shouldRouteThroughEarpiece: false,
    allowsRecording: false,
    interruptionMode: 'duckOthers',
  });
}
