/*
 * Drives the mute hook through real presses on a rendered hook, with the volume readings and the
 * alert mocked and the clock faked. Each test takes its helpers from setup, presses one or more
 * times and reads the state and banner of the latest render. Only a press in state 2 reads the
 * volumes, so tests about a reading press twice to get there first. The module-wide mocks go back
 * to audible volumes before each test, and a test overrides them where it needs a silent phone or
 * a failure.
 */
import { act, renderHook } from '@testing-library/react-native';

import { captureLogLines } from '../logLines';
import { showAlert, type AlertButton } from '../../platform/alert';
import { readMediaVolume, readRingVolume } from '../../platform/volume';
import { MUTE_BANNER_TEXT } from './muteState';
import { useMuteControl } from './useMuteControl';

jest.mock('../../platform/volume', () => ({ readRingVolume: jest.fn(), readMediaVolume: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const ring = jest.mocked(readRingVolume);
const media = jest.mocked(readMediaVolume);
const alert = jest.mocked(showAlert);

function setup() {
  const view = renderHook(() => useMuteControl());
  // The async act also lets the promise chain of a press in state 2 settle, unless the test holds
  // a reading open.
  const press = () => act(async () => view.result.current.handleToggleMute());
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  // A function rather than a value, because result.current is replaced on each render and a copy
  // taken here would keep showing the first one.
  const state = () => view.result.current.muteState;
  const banner = () => view.result.current.muteBanner;
  return { press, wait, state, banner };
}

function pressAlertButton(text: string) {
  const buttons = (alert.mock.calls.at(-1)?.[2] ?? []) as readonly AlertButton[];
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no alert button ${text}`);
  // The 'Avbryt' button carries no onPress, so the optional call does nothing and the state stays
  // 2.
  act(() => button.onPress?.());
}

describe('useMuteControl', () => {
  const lines = captureLogLines();
  beforeEach(() => {
    // The banner's setTimeout moves only when a test calls wait, while work queued with
    // setImmediate still runs by itself.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
    ring.mockReset().mockResolvedValue(1);
    media.mockReset().mockResolvedValue(0.5);
    alert.mockReset();
  });
  afterEach(() => jest.useRealTimers());

  it('steps 0 → 1 → 2 → 0 with the volumes up, showing the banner only in state 1', async () => {
    const mute = setup();
    const seen: [number, string | null][] = [[mute.state(), mute.banner()]];
    for (let i = 0; i < 3; i++) {
      await mute.press();
      seen.push([mute.state(), mute.banner()]);
    }
    expect(seen).toEqual([
      [0, null],
      [1, MUTE_BANNER_TEXT],
      [2, null],
      [0, null],
    ]);
    expect(alert).not.toHaveBeenCalled();
  });

  // One volume of 0 is enough to ask. In the last row the unread ring volume counts as 1, so the
  // media volume alone causes the question.
  it.each([
    ['the ring volume', 0, 0.5, 'Avbryt', 2],
    ['the ring volume', 0, 0.5, 'Ja', 0],
    ['the media volume', 1, 0, 'Avbryt', 2],
    ['the media volume', undefined, 0, 'Ja', 0],
  ])('asks first when %s is 0 (ring %p, media %p); "%s" leaves state %d', async (_what, ringLevel, mediaLevel, answer, end) => {
    ring.mockResolvedValue(ringLevel);
    media.mockResolvedValue(mediaLevel);
    const mute = setup();
    await mute.press();
    await mute.press();
    await mute.press();
    expect(alert).toHaveBeenCalledWith(
      'Ljudlöst läge',
      'Vill du spela upp musik och ljud trots att telefonen är på ljudlös?',
      [expect.objectContaining({ text: 'Avbryt', style: 'cancel' }), expect.objectContaining({ text: 'Ja' })],
    );
    expect(mute.state()).toBe(2);
    pressAlertButton(answer);
    expect(mute.state()).toBe(end);
  });

  it('switches sound on without asking when a volume cannot be read, and logs why', async () => {
    // The rejection skips the media reading and lands in the catch, which logs and then falls
    // through to state 0.
    ring.mockRejectedValue(new Error('ingen volymmodul'));
    const mute = setup();
    await mute.press();
    await mute.press();
    await mute.press();
    expect(mute.state()).toBe(0);
    expect(alert).not.toHaveBeenCalled();
    expect(lines).toContain('[App] Kunde inte läsa av enhetens volymläge, slår på ljud direkt: ingen volymmodul');
  });

  it('hides the banner after 5000 ms', async () => {
    const mute = setup();
    await mute.press();
    mute.wait(4999);
    expect(mute.banner()).toBe(MUTE_BANNER_TEXT);
    mute.wait(1);
    expect(mute.banner()).toBeNull();
    expect(mute.state()).toBe(1);
  });

  it('hides the banner at once on the second press, and a later showing lasts its full 5000 ms', async () => {
    const mute = setup();
    await mute.press(); // shown at 0
    mute.wait(1000);
    await mute.press(); // hidden at 1000
    expect(mute.banner()).toBeNull();
    await mute.press(); // back to 0
    mute.wait(1000);
    await mute.press(); // shown again at 2000
    mute.wait(3000); // past the first showing's 5000 ms
    expect(mute.banner()).toBe(MUTE_BANNER_TEXT);
    // Shown at 2000, the banner must last until 7000: the clock is at 5000 before this step and at
    // 6999 after it. A timer left over from the first showing would have hidden it at 5000.
    mute.wait(1999);
    expect(mute.banner()).toBe(MUTE_BANNER_TEXT);
    mute.wait(1);
    expect(mute.banner()).toBeNull();
  });

  it('runs a second press during the volume reading from the state as it then is', async () => {
    let answerRing: (level: number) => void = () => undefined;
    const mute = setup();
    await mute.press();
    await mute.press();
    // Holds only the next ring reading open; the one after it gets the default 1 again.
    ring.mockImplementationOnce(() => new Promise((resolve) => (answerRing = resolve)));
    await mute.press(); // waits for the ring volume
    await mute.press(); // still state 2: a second cycle, which reads at once
    expect(mute.state()).toBe(0);
    // The first cycle now finishes and sets 0 once more instead of stepping on to 1.
    await act(async () => answerRing(1));
    expect(mute.state()).toBe(0);
    expect(ring).toHaveBeenCalledTimes(2);
  });
});
