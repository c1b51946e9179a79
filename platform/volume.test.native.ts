import { Platform } from 'react-native';
import { getVolume } from 'react-native-volume-manager';

import { readMediaVolume, readRingVolume } from './volume';

const report = jest.mocked(getVolume);
const originalOS = Platform.OS;
afterEach(() => {
  Platform.OS = originalOS;
});

describe('device volumes', () => {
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

  it('rejects when the native module is missing', async () => {
    report.mockRejectedValueOnce(new Error("The package 'react-native-volume-manager' doesn't seem to be linked."));
    await expect(readMediaVolume()).rejects.toThrow('linked');
  });
});
