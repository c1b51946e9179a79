import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the map host can do with the web view: deliver one command text to the page. */
export interface MapWebViewHandle {
  postCommand(commandText: string): void;
}

export interface MapWebViewProps {
  /** The page document, shown as inline text. */
  html: string;
  /** Each text message the page posts. */
  onMessage(text: string): void;
  /** The document could not be loaded. */
  onLoadError?(event: unknown): void;
  /** The document's address answered with an HTTP error. */
  onHttpError?(url: string, statusCode: number): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<MapWebViewHandle>;
}
