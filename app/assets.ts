import type { SoundAsset } from '../platform/audio.types';

/** A picture as the bundler hands it out, ready for an image's `source`. */
export type PictureAsset = number;

/*
 * Every sound and picture file is named here once, keyed by its file name, so the bundler finds them
 * all and tests can replace them in one place.
 */

export const sounds = {
  /** Music of the login screen. */
  SiteA: require('../src/game/sound/SiteA.mp3') as SoundAsset,
  /** Music of the map. */
  GameA: require('../src/game/sound/GameA.mp3') as SoundAsset,
  /** Music of the site screen. */
  ChallengeA: require('../src/game/sound/ChallengeA.mp3') as SoundAsset,
  /** Discovery of a new place. */
  yippee: require('../src/game/sound/yippee.mp3') as SoundAsset,
  /** A site changes owner. */
  conquer: require('../src/game/sound/conquer.mp3') as SoundAsset,
  /** A right answer. */
  success: require('../src/game/sound/success.mp3') as SoundAsset,
  /** A wrong answer. */
  error: require('../src/game/sound/error.mp3') as SoundAsset,
  /** A rival took a site of the player's, or the player took one back. */
  alert: require('../src/game/sound/alert.mp3') as SoundAsset,
} as const;

export const pictures = {
  /** Animated start splash of the login screen. */
  startSplash: require('../src/game/graphics/start_splash.gif') as PictureAsset,
  /** Background photograph of the login form. */
  loginScreen: require('../src/game/graphics/login_screen.jpg') as PictureAsset,
  /** Discovery intro of a new place. */
  newSite: require('../src/game/graphics/new_site.gif') as PictureAsset,
  /** Conquest splash. */
  conquerSplash: require('../src/game/graphics/conquer_splash.gif') as PictureAsset,
} as const;
