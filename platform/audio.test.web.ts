/*
 * Exercises the browser sound player against a stubbed media element. Each test decides how `play`
 * settles, then sends gestures or stops the player and counts the starts or checks the promise.
 */
import { createSoundPlayer } from './audio';

const notAllowed = () => Object.assign(new Error('play() needs a gesture'), { name: 'NotAllowedError' });

let play: jest.SpyInstance;
// jsdom does not implement media playback, so these methods are replaced on the prototype that
// every `Audio` element shares.
beforeEach(() => {
  play = jest.spyOn(HTMLMediaElement.prototype, 'play');
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const tap = () => document.dispatchEvent(new Event('pointerdown'));
/**
 * A zero timeout runs after the pending promise callbacks, so a rejected start has been handled by
 * then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('browser sound player', () => {
  it('waits for the first gesture when the browser refuses to start, then starts once', async () => {
    play.mockRejectedValueOnce(notAllowed()).mockResolvedValue(undefined);
    const player = createSoundPlayer('https://example.test/SiteA.mp3');
    await expect(player.play()).resolves.toBeUndefined();
    expect(play).toHaveBeenCalledTimes(1);
    tap();
    await flush();
    // The first tap removed the gesture listeners, so this one starts nothing: one refused start
    // plus one retry makes two calls.
    tap();
    await flush();
    expect(play).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['paused', (player: ReturnType<typeof createSoundPlayer>) => player.pause()],
    ['released', (player: ReturnType<typeof createSoundPlayer>) => player.release()],
  ])('does not start on a gesture once %s', async (_what, stop) => {
    play.mockRejectedValueOnce(notAllowed());
    const player = createSoundPlayer('https://example.test/GameA.mp3');
    await player.play();
    // Stopping clears `wanted` and removes the listeners, so the count stays at the one refused
    // start.
    stop(player);
    tap();
    await flush();
    expect(play).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['by its own pause is no failure', (player: ReturnType<typeof createSoundPlayer>) => player.pause(), undefined],
    ['while still wanted is passed on', () => undefined, 'interrupted'],
  ])('a start interrupted %s', async (_what, stop, failure) => {
    let interrupt: (error: Error) => void = () => undefined;
    // The promise is created synchronously inside `player.play()`, so `interrupt` is already the
    // real reject function when it is called below.
    play.mockImplementationOnce(() => new Promise((_resolve, reject) => (interrupt = reject)));
    const player = createSoundPlayer('https://example.test/GameA.mp3');
    const started = player.play();
    // The stop must come before the rejection: the player swallows an `AbortError` only if the
    // sound is no longer wanted by then. The second row stops nothing, so the same error reaches
    // the caller.
    stop(player);
    interrupt(Object.assign(new Error('interrupted'), { name: 'AbortError' }));
    if (failure) await expect(started).rejects.toThrow(failure);
    else await expect(started).resolves.toBeUndefined();
  });

  it('passes other failures on to the owner', async () => {
    play.mockRejectedValueOnce(Object.assign(new Error('no source'), { name: 'NotSupportedError' }));
    await expect(createSoundPlayer('https://example.test/missing.mp3').play()).rejects.toThrow('no source');
  });
});
