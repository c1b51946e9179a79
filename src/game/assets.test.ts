/*
 * Reads the bundled media from disk and checks their bytes, so a wrong format, an oversized file
 * or a wrong running time fails here rather than on a device. Small parsers walk the GIF blocks,
 * the MP3 frame header and the PNG header, and the tests compare what they return with limits on
 * size, time and shape.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const here = __dirname;
const KB = 1024;

/** Width, height, frame count, total delay (ms) and looping of a GIF, read block by block. */
function gifInfo(bytes: Buffer) {
  const width = bytes.readUInt16LE(6);
  const height = bytes.readUInt16LE(8);
  // The header and screen descriptor take 13 bytes. If the high flag bit is set a colour table
  // follows, with 3 bytes for each of 2 to 256 colours: size bits of 7 give 3 << 8 = 768 bytes to
  // skip.
  let at = 13;
  if (bytes[10] & 0x80) at += 3 << ((bytes[10] & 7) + 1);
  let frames = 0;
  let delayMs = 0;
  let loops = false;
  const skipSubBlocks = () => {
    // Sub-blocks are a length byte and that many bytes of data, ended by a length of 0, which the
    // last step passes over.
    while (bytes[at] !== 0) at += bytes[at] + 1;
    at += 1;
  };
  while (at < bytes.length && bytes[at] !== 0x3b) {
    if (bytes[at] === 0x21) {
      // GIF delays count hundredths of a second, hence the factor 10: a stored 5 adds 50 ms.
      if (bytes[at + 1] === 0xf9) delayMs += bytes.readUInt16LE(at + 4) * 10;
      if (bytes[at + 1] === 0xff && bytes.toString('latin1', at + 3, at + 14) === 'NETSCAPE2.0') loops = true;
      // Past the 0x21 and the label, `at` stands on the first length byte, where `skipSubBlocks`
      // must start.
      at += 2;
      skipSubBlocks();
    } else if (bytes[at] === 0x2c) {
      frames += 1;
      const flags = bytes[at + 9];
      at += 10;
      if (flags & 0x80) at += 3 << ((flags & 7) + 1);
      at += 1; // LZW code size
      skipSubBlocks();
    } else {
      throw new Error(`unexpected GIF block 0x${bytes[at].toString(16)} at ${at}`);
    }
  }
  return { width, height, frames, delayMs, loops };
}

/** Offset of the first MPEG audio frame, after an ID3v2 tag if there is one. */
function firstFrame(bytes: Buffer): number {
  if (bytes.toString('latin1', 0, 3) !== 'ID3') return 0;
  // The tag size holds 7 bits in each of four bytes: 0, 0, 2, 1 reads as 2 * 128 + 1 = 257, and
  // with the 10-byte tag header the audio starts at 267.
  const size = ((bytes[6] & 0x7f) << 21) | ((bytes[7] & 0x7f) << 14) | ((bytes[8] & 0x7f) << 7) | (bytes[9] & 0x7f);
  return 10 + size;
}

/** Playing time in seconds from the frame count of the Xing/Info header of an MPEG-1 layer III file. */
function mp3Seconds(bytes: Buffer): number {
  const start = firstFrame(bytes);
  const rates = [44100, 48000, 32000];
  const rate = rates[(bytes[start + 2] >> 2) & 3];
  // `indexOf` gives -1 for a name that is absent, so the maximum is the one that was found.
  const tag = Math.max(bytes.indexOf('Xing', start, 'latin1'), bytes.indexOf('Info', start, 'latin1'));
  if (tag < 0 || tag > start + 64 || !(bytes.readUInt32BE(tag + 4) & 1)) throw new Error('no frame count');
  // An MPEG-1 layer III frame holds 1152 samples, so 1000 frames at 44100 Hz play for about 26.1
  // seconds.
  return (bytes.readUInt32BE(tag + 8) * 1152) / rate;
}

const read = (path: string) => readFileSync(join(here, path));

/** Width, height and whether the pixels carry an alpha channel, from a PNG's header. */
function pngInfo(bytes: Buffer) {
  expect(bytes.toString('latin1', 1, 4)).toBe('PNG');
  // Types 4 and 6 are grey with alpha and RGB with alpha; a palette picture with a tRNS chunk
  // would read as having none.
  const colourType = bytes[25];
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: colourType === 4 || colourType === 6 };
}

describe('game assets', () => {
  it.each([
    ['graphics/start_splash.gif', 'gif', 500],
    ['graphics/new_site.gif', 'gif', 500],
    ['graphics/conquer_splash.gif', 'gif', 500],
    ['graphics/login_screen.jpg', 'jpeg', 500],
    ['sound/SiteA.mp3', 'mp3', 600],
    ['sound/GameA.mp3', 'mp3', 600],
    ['sound/ChallengeA.mp3', 'mp3', 600],
    ['sound/yippee.mp3', 'mp3', 60],
    ['sound/conquer.mp3', 'mp3', 60],
    ['sound/success.mp3', 'mp3', 60],
    ['sound/error.mp3', 'mp3', 60],
    ['sound/alert.mp3', 'mp3', 60],
  ] as const)('%s is a real %s file within %i KB', (path, kind, budgetKb) => {
    const full = join(here, path);
    expect(existsSync(full)).toBe(true);
    const size = statSync(full).size;
    expect(size).toBeGreaterThan(4 * KB);
    expect(size).toBeLessThanOrEqual(budgetKb * KB);
    const bytes = read(path);
    if (kind === 'gif') expect(bytes.toString('latin1', 0, 6)).toBe('GIF89a');
    if (kind === 'jpeg') expect([bytes[0], bytes[1], bytes[2]]).toEqual([0xff, 0xd8, 0xff]);
    if (kind === 'mp3') {
      const at = firstFrame(bytes);
      // frame sync, MPEG-1 layer III
      expect(bytes[at]).toBe(0xff);
      // The mask drops the lowest bit, which tells whether a checksum follows, so 0xfa and 0xfb
      // both pass.
      expect(bytes[at + 1] & 0xfe).toBe(0xfa);
    }
  });

  it('keeps all sound under 3 MB together', () => {
    const total = ['SiteA', 'GameA', 'ChallengeA', 'yippee', 'conquer', 'success', 'error', 'alert']
      .map((name) => statSync(join(here, 'sound', `${name}.mp3`)).size)
      .reduce((a, b) => a + b, 0);
    expect(total).toBeLessThan(3 * KB * KB);
  });

  it.each([
    ['SiteA', 15, 30],
    ['GameA', 15, 30],
    ['ChallengeA', 15, 30],
    ['yippee', 0.3, 2],
    ['conquer', 0.3, 2],
    ['success', 0.3, 2],
    ['error', 0.3, 2],
    ['alert', 0.3, 2],
  ])('%s plays between %d and %d seconds', (name, min, max) => {
    const seconds = mp3Seconds(read(`sound/${name}.mp3`));
    expect(seconds).toBeGreaterThanOrEqual(min);
    expect(seconds).toBeLessThanOrEqual(max);
  });

  it('plays the start splash for the login screen\'s 2950 ms on a portrait picture', () => {
    const splash = gifInfo(read('graphics/start_splash.gif'));
    expect(splash.height).toBeGreaterThan(splash.width);
    expect(splash.frames).toBeGreaterThan(20);
    expect(Math.abs(splash.delayMs - 2950)).toBeLessThanOrEqual(100);
  });

  it.each(['graphics/new_site.gif', 'graphics/conquer_splash.gif'])('%s is a looping 3:4 animation of a few seconds', (path) => {
    const card = gifInfo(read(path));
    expect(card.loops).toBe(true);
    // Cross-multiplied to stay in whole numbers: 300 by 400 gives 1200 on both sides.
    expect(card.width * 4).toBe(card.height * 3);
    expect(card.frames).toBeGreaterThan(20);
    expect(card.delayMs).toBeGreaterThanOrEqual(1500);
    expect(card.delayMs).toBeLessThanOrEqual(5000);
  });

  // the stores take one square picture of 1024 pixels; iOS refuses an icon with an alpha channel,
  // and the Android layers above the background must let it show through
  it.each([
    ['icon/icon.png', false],
    ['icon/adaptive_background.png', false],
    ['icon/adaptive_foreground.png', true],
    ['icon/adaptive_monochrome.png', true],
    ['icon/splash_logo.png', true],
  ])('%s is a square picture of 1024 pixels, transparent: %s', (path, transparent) => {
    const bytes = read(path);
    expect(bytes.length).toBeLessThan(400 * KB);
    expect(pngInfo(bytes)).toEqual({ width: 1024, height: 1024, alpha: transparent });
  });
});
