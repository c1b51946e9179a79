/**
 * The map page in a browser: an inline frame that may run scripts and nothing more. Only messages
 * whose source is this frame's window are taken as the page's; commands are posted to the frame.
 */
import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { MapWebViewProps } from './MapWebView.types';

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

export function MapWebView({ html, onMessage, style, testID, ref }: MapWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const onMessageRef = useRef(onMessage);
  onMessageRef.current = onMessage;

  useImperativeHandle(
    ref,
    () => ({
      postCommand(commandText: string) {
        // A frame built from inline text has an opaque origin, so no target origin can name it.
        frame.current?.contentWindow?.postMessage(commandText, '*');
      },
    }),
    [],
  );

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own || typeof event.data !== 'string') return;
      onMessageRef.current(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  return (
    <View style={style} testID={testID}>
      <iframe ref={frame} title="Karta" srcDoc={html} sandbox="allow-scripts" style={FRAME_STYLE} />
    </View>
  );
}
