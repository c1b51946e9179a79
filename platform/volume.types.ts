/** A volume from 0 to 1, or undefined where the device has no such reading. Readings may reject. */
export type ReadVolume = () => Promise<number | undefined>;
