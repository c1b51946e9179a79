/*
 * Feeds reports through a mocked getVolume and checks which field each reader picks on each
 * platform. Whether NativeModules.VolumeManager exists decides if getVolume is asked at all.
 */
import { NativeModules, Platform } from 'react-native';
import { getVolume } from 'react-native-volume-manager';

import { readMediaVolume, readRingVolume } from './volume';

const report = jest.mocked(getVolume);
const originalOS = Platform.OS;
beforeEach(() => {
  // Under Jest no native side is linked; these readings stand for a build with the module.
  NativeModules.VolumeManager = {};
  // Drops the calls counted in earlier tests, since the last test expects none.
  report.mockClear();
});
afterEach(() => {
  Platform.OS = originalOS;
  delete NativeModules.VolumeManager;
});

describe('device volumes', () => {
  // With only volume 0.3 on Android, media falls back to it and ring is absent. On iOS the
  // reported ring of 1 is ignored. A reading of 0 stays 0, because it is tested for being a finite
  // number, not for truth.
  it.each([
    ['android', { volume: 0.3, music: 0.4, ring: 0 }, 0, 0.4],
    ['android', { volume: 0.3 }, undefined, 0.3],
    ['ios', { volume: 0.7 }, undefined, 0.7],
    ['ios', { volume: 0, ring: 1 }, undefined, 0],
  ] as const)('on %s, report %j reads ring %p and media %p', async (os, answer, ring, media) => {
    Platform.OS = os;
    report.mockResolvedValue(answer as never);
    await expect(readRingVolume()).resolves.toBe(ring);
    await expect(readMediaVolume()).resolves.toBe(media);
  });

  it('passes a failed reading on', async () => {
    report.mockRejectedValueOnce(new Error('ingen ljudtjänst'));
    await expect(readMediaVolume()).rejects.toThrow('ingen ljudtjänst');
  });

  it.each(['android', 'ios'] as const)('on %s without the native module, both readings are absent', async (os) => {
    Platform.OS = os;
    delete NativeModules.VolumeManager;
    await expect(readRingVolume()).resolves.toBeUndefined();
    await expect(readMediaVolume()).resolves.toBeUndefined();
    expect(report).not.toHaveBeenCalled();
  });
});
