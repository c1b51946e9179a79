/**
 * The map page on phones: the document as inline text under a secure local-host origin, scripts on,
 * commands delivered by injected script, the page's posted texts passed on. The web view loads that
 * document only and listens only to it (mapWebViewPolicy.ts).
 */
import { useImperativeHandle, useMemo, useRef } from 'react';
import { Linking } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

import { log } from '../app/logger';
import { commandInjectionScript } from '../map/protocol';
import type { MapWebViewProps } from './MapWebView.types';
import { allowsNavigation, isMapDocumentMessage, MAP_BASE_URL, outsideLinkUrl } from './mapWebViewPolicy';

export { MAP_BASE_URL };

// Every address passes this list so that each navigation reaches `allowsNavigation`: the web view
// itself would hand an address outside the list to the system, which opens it in another app.
const EVERY_ORIGIN = ['*'];

function openOutside(event: WebViewOpenWindowEvent): void {
  const url = outsideLinkUrl(event.nativeEvent.targetUrl);
  if (!url) return;
  Linking.openURL(url).catch((error: unknown) => log.warning('[App]', 'Could not open the link:', url, error));
}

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
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) => allowsNavigation(request)}
      onOpenWindow={openOutside}
      javaScriptEnabled
      domStorageEnabled
      // The base map and the game's tiles may come from plain-HTTP servers on the local network.
      mixedContentMode="always"
      androidLayerType="hardware"
      onMessage={(event: WebViewMessageEvent) => {
        if (isMapDocumentMessage(event.nativeEvent.url)) onMessage(event.nativeEvent.data);
      }}
      onError={(event) => onLoadError?.(event.nativeEvent)}
      onHttpError={(event) => onHttpError?.(event.nativeEvent.url, event.nativeEvent.statusCode)}
    />
  );
}
