/*
 * Checks the browser's `MapWebView` in both directions: window messages are filtered by sender and
 * type before they reach `onMessage`, and `postCommand` on the ref posts text into the frame.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';

import { MapWebView } from './MapWebView';
import type { MapWebViewHandle } from './MapWebView.types';

function setup() {
  const onMessage = jest.fn();
  const ref = createRef<MapWebViewHandle>();
  const view = render(<MapWebView ref={ref} html="<p>karta</p>" onMessage={onMessage} />);
  const frame = view.container.querySelector('iframe') as HTMLIFrameElement;
  return { onMessage, ref, frame, view };
}

/**
 * Dispatching the event by hand lets a test choose its `source`, the property the component
 * compares with its frame's window.
 */
const postFrom = (source: Window | null, data: unknown) =>
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });

describe('MapWebView in the browser', () => {
  it('shows the document in a frame that may run scripts and nothing more', () => {
    const { frame } = setup();
    expect(frame.getAttribute('srcdoc')).toBe('<p>karta</p>');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
  });

  it('takes only text messages whose source is its own frame', () => {
    const { frame, onMessage } = setup();
    const stranger = document.createElement('iframe');
    document.body.appendChild(stranger);
    postFrom(frame.contentWindow, '{"type":"USER_INTERACTION"}');
    postFrom(stranger.contentWindow, '{"type":"CONSOLE","message":"Error"}');
    postFrom(window, '{"type":"USER_INTERACTION"}');
    postFrom(null, '{"type":"USER_INTERACTION"}');
    // The sender is right but the data is an object, so the text check alone rejects it.
    postFrom(frame.contentWindow, { type: 'USER_INTERACTION' });
    expect(onMessage.mock.calls).toEqual([['{"type":"USER_INTERACTION"}']]);
    stranger.remove();
  });

  it('posts commands to its frame', () => {
    const { frame, ref } = setup();
    const postMessage = jest.spyOn(frame.contentWindow as Window, 'postMessage').mockImplementation(() => {});
    ref.current?.postCommand('{"command":"clearTrail","args":[]}');
    // The sandbox leaves out `allow-same-origin`, so the frame's origin is opaque and only the
    // wildcard target can reach it.
    expect(postMessage).toHaveBeenCalledWith('{"command":"clearTrail","args":[]}', '*');
  });
});
