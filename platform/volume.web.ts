import type { ReadVolume } from './volume.types';

/** Browsers do not tell a page the device's volumes. */
export const readRingVolume: ReadVolume = async () => undefined;

export const readMediaVolume: ReadVolume = async () => undefined;
