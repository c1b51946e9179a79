/**
 * The page's two channels to its host. Out: `window.ReactNativeWebView.postMessage` inside a phone's
 * web view, else `parent.postMessage` from a browser frame. In: command texts, on phones through the
 * page's global dispatcher (injected script), in a browser as messages from the parent frame only.
 */
import type { PageMessage } from '../protocol';
import { PAGE_GLOBAL } from '../protocol';
import type { Page, Renderer } from './state';

/** The globals the page reads or provides. */
export interface PageWindow extends Window {
  ReactNativeWebView?: { postMessage(text: string): void };
  maplibregl?: Renderer;
  [PAGE_GLOBAL]?: { dispatch(text: unknown): void; page: Page };
}

export function createHostPoster(win: PageWindow): (message: PageMessage) => void {
  return (message) => {
    let text: string;
    try {
      text = JSON.stringify(message);
    } catch {
      return;
    }
    const webView = win.ReactNativeWebView;
    if (webView && typeof webView.postMessage === 'function') {
      webView.postMessage(text);
    } else if (win.parent && win.parent !== win) {
      // A frame built from inline text has no origin of its own; the host checks the message's source.
      win.parent.postMessage(text, '*');
    }
  };
}

/** Delivers command texts that the parent frame posts; messages from anywhere else are ignored. */
export function listenForCommands(win: PageWindow, dispatch: (text: unknown) => void): void {
  win.addEventListener('message', (event: MessageEvent) => {
    if (win.parent === win || event.source !== win.parent) return;
    dispatch(event.data);
  });
}
