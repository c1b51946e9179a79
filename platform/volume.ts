import { NativeModules, Platform } from 'react-native';

import type { ReadVolume } from './volume.types';

interface VolumeReport {
  volume?: unknown;
  ring?: unknown;
  music?: unknown;
}

/**
 * The device's volumes, or nothing where this build has no volume module (Expo Go, for one): then
 * every reading is absent, as in the browser. Loaded on first use, so that a build without the module
 * still starts.
 */
async function volumeReport(): Promise<VolumeReport | undefined> {
  if (!NativeModules.VolumeManager) return undefined;
  const manager = require('react-native-volume-manager') as typeof import('react-native-volume-manager');
  return (await manager.getVolume()) as VolumeReport;
}

function level(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Android's ring stream; iOS offers no ring volume to apps, so there it is absent. */
export const readRingVolume: ReadVolume = async () =>
  Platform.OS === 'android' ? level((await volumeReport())?.ring) : undefined;

/** The media (music) stream. */
export const readMediaVolume: ReadVolume = async () => {
  const report = await volumeReport();
  return level(report?.music) ?? level(report?.volume);
};
