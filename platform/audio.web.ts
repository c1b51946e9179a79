import { Asset } from 'expo-asset';

import type { SoundAsset, SoundPlayer } from './audio.types';

export type { SoundAsset, SoundPlayer } from './audio.types';

const GESTURE_EVENTS = ['pointerdown', 'keydown', 'touchend'] as const;

function assetUri(asset: SoundAsset): string {
  if (typeof asset === 'string') return asset;
  if (typeof asset === 'number') return Asset.fromModule(asset).uri;
  return asset.uri;
}

/**
 * Browsers refuse to start sound before the first user gesture. A refused start is therefore not a
 * failure here: the player waits for the next tap or key press and starts then, unless it was paused
 * or released in the meantime. Nor is a start that a pause or release interrupts.
 */
export function createSoundPlayer(asset: SoundAsset): SoundPlayer {
  const audio = new Audio(assetUri(asset));
  audio.preload = 'auto';
  let wanted = false;
  let waiting = false;

  const retryOnGesture = () => {
    stopWaiting();
    if (wanted) void start().catch(() => undefined);
  };
  function stopWaiting() {
    if (!waiting) return;
    waiting = false;
    for (const name of GESTURE_EVENTS) document.removeEventListener(name, retryOnGesture, true);
  }
  function waitForGesture() {
    if (waiting) return;
    waiting = true;
    for (const name of GESTURE_EVENTS) document.addEventListener(name, retryOnGesture, true);
  }
  async function start(): Promise<void> {
    try {
      await audio.play();
    } catch (error) {
      const name = error instanceof Error ? error.name : '';
      if (name === 'NotAllowedError') waitForGesture();
      // A start cut short by our own pause or release is what the owner asked for.
      else if (!(name === 'AbortError' && !wanted)) throw error;
    }
  }

  return {
    setLoop: (loop) => {
      audio.loop = loop;
    },
    seekToStart: async () => {
      audio.currentTime = 0;
    },
    play: () => {
      wanted = true;
      return start();
    },
    pause: () => {
      wanted = false;
      stopWaiting();
      audio.pause();
    },
    release: () => {
      wanted = false;
      stopWaiting();
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
  };
}

/** Browsers have no audio session to configure. */
export async function setGameAudioMode(): Promise<void> {}
