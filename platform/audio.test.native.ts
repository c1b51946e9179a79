/*
 * Checks that the phone's sound player forwards its operations to one expo-audio player, and that
 * the game's audio session is requested with the right options.
 */
import * as ExpoAudio from 'expo-audio';

import { createSoundPlayer, setGameAudioMode } from './audio';

interface MockPlayer {
  source: unknown;
  loop: boolean;
  play: jest.Mock;
  pause: jest.Mock;
  seekTo: jest.Mock;
  remove: jest.Mock;
}
const mocked = ExpoAudio as unknown as { __players: MockPlayer[]; __reset: () => void };

// Each test reads the first entry of `__players`, so players from an earlier test must be gone.
beforeEach(() => mocked.__reset());

it('drives an expo-audio player: loop, start, play, pause, release', async () => {
  const player = createSoundPlayer(7);
  const [native] = mocked.__players;
  expect(native.source).toBe(7);
  player.setLoop(true);
  await player.seekToStart();
  await player.play();
  player.pause();
  player.release();
  expect(native.loop).toBe(true);
  expect(native.seekTo).toHaveBeenCalledWith(0);
  expect(native.play).toHaveBeenCalledTimes(1);
  expect(native.pause).toHaveBeenCalledTimes(1);
  expect(native.remove).toHaveBeenCalledTimes(1);
});

it('sets up an audio session that sounds on silent, in the background and on the loudspeaker, ducking others', async () => {
  await setGameAudioMode();
  // `objectContaining` compares just the listed options; `allowsRecording` is also sent but not
  // checked here.
  expect(ExpoAudio.setAudioModeAsync).toHaveBeenCalledWith(
    expect.objectContaining({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      shouldRouteThroughEarpiece: false,
      interruptionMode: 'duckOthers',
    }),
  );
});
