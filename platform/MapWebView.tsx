/**
 * The map page on phones: the document as inline text under a secure local-host origin, scripts on,
 * commands delivered by injected script, the page's posted texts passed on.
 */
import { useImperativeHandle, useMemo, useRef } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { commandInjectionScript } from '../map/protocol';
import type { MapWebViewProps } from './MapWebView.types';

export const MAP_BASE_URL = 'https://localhost';

// Pages the web view may open itself: any web address, but no other scheme.
const WEB_ORIGINS = ['http://*', 'https://*'];

export function MapWebView({ html, onMessage, onLoadError, onHttpError, style, testID, ref }: MapWebViewProps) {
  const webView = useRef<WebView>(null);
  useImperativeHandle(
    ref,
    () => ({
      postCommand(commandText: string) {
        webView.current?.injectJavaScript(commandInjectionScript(commandText));
      },
    }),
    [],
  );
  const source = useMemo(() => ({ html, baseUrl: MAP_BASE_URL }), [html]);
  return (
    <WebView
      ref={webView}
      testID={testID}
      style={style}
      source={source}
      originWhitelist={WEB_ORIGINS}
      javaScriptEnabled
      domStorageEnabled
      // The base map and the game's tiles may come from plain-HTTP servers on the local network.
      mixedContentMode="always"
      androidLayerType="hardware"
      onMessage={(event: WebViewMessageEvent) => onMessage(event.nativeEvent.data)}
      onError={(event) => onLoadError?.(event.nativeEvent)}
      onHttpError={(event) => onHttpError?.(event.nativeEvent.url, event.nativeEvent.statusCode)}
    />
  );
}
