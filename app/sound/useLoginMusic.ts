import { sounds } from '../assets';
import type { MuteState } from './muteState';
import { useRestartingMusic } from './useRestartingMusic';

/** The login screen's music: from its beginning whenever the login screen shows with all sound on. */
export function useLoginMusic(loginVisible: boolean, muteState: MuteState): void {
  useRestartingMusic(sounds.SiteA, loginVisible && muteState === 0, '[App]', 'Fel vid uppspelning av SiteA.mp3:');
}
