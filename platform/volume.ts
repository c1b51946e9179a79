import { Platform } from 'react-native';

import type { ReadVolume } from './volume.types';

interface VolumeReport {
  volume?: unknown;
  ring?: unknown;
  music?: unknown;
}

// Loaded on first use: a build without the native module then fails the reading, not the start.
function volumeReport(): Promise<VolumeReport> {
  const manager = require('react-native-volume-manager') as typeof import('react-native-volume-manager');
  return manager.getVolume() as Promise<VolumeReport>;
}

function level(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Android's ring stream; iOS offers no ring volume to apps, so there it is absent. */
export const readRingVolume: ReadVolume = async () =>
  Platform.OS === 'android' ? level((await volumeReport()).ring) : undefined;

/** The media (music) stream. */
export const readMediaVolume: ReadVolume = async () => {
  const report = await volumeReport();
  return level(report.music) ?? level(report.volume);
};
