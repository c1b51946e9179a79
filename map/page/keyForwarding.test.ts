/*
 * Checks which key presses reach the host and with what content, by installing the forwarding on a
 * bare event target and collecting the posted messages in an array.
 */
import type { PageMessage } from '../protocol';
import { installKeyForwarding } from './keyForwarding';

describe('key forwarding to the host', () => {
  function setup() {
    const target = new EventTarget();
    const posted: PageMessage[] = [];
    installKeyForwarding(target as unknown as Window, (message) => posted.push(message));
    // The key fields are assigned onto a plain event, which suffices because the forwarding only
    // reads properties; a field left out is undefined, so isComposing counts as false.
    const press = (init: Record<string, unknown>) => target.dispatchEvent(Object.assign(new Event('keydown'), { code: '', ...init }));
    return { posted, press };
  }

  it('passes each press on with its key, code and modifiers', () => {
    const { posted, press } = setup();
    press({ key: 'ArrowUp', code: 'ArrowUp', shiftKey: false, ctrlKey: false, altKey: false, metaKey: false });
    press({ key: 'D', code: 'KeyD', shiftKey: true, ctrlKey: false, altKey: false, metaKey: false });
    expect(posted).toEqual([
      { type: 'KEY_DOWN', key: 'ArrowUp', code: 'ArrowUp', shiftKey: false, ctrlKey: false, altKey: false, metaKey: false },
      { type: 'KEY_DOWN', key: 'D', code: 'KeyD', shiftKey: true, ctrlKey: false, altKey: false, metaKey: false },
    ]);
  });

  it.each([
    ['a modifier alone', { key: 'Shift', code: 'ShiftLeft' }],
    ['a key of a composition', { key: 'a', code: 'KeyA', isComposing: true }],
  ])('passes nothing for %s', (_name, init) => {
    // A fresh target and list for each case keep earlier presses and listeners out of the count.
    const { posted, press } = setup();
    press(init);
    expect(posted).toEqual([]);
  });
});
