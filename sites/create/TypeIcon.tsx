/*
 * Shows a type's colour and symbol as a 30 by 30 badge by handing a generated HTML page to
 * MapWebView.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { MapWebView } from '../../platform/MapWebView';
import { getTypeIconHTML } from './typeIconPage';

/**
 * The page's messages are dropped, as nothing here depends on them.
 */
const ignoreMessage = () => undefined;

/** A site type's badge, drawn by its own small page; it takes no touches. */
export function TypeIcon({ color, symbol, testID }: { color: string; symbol: string; testID?: string }) {
  // The page is rebuilt only when the colour or symbol changes, not on each render of the form.
  const html = useMemo(() => getTypeIconHTML(color, symbol), [color, symbol]);
  return (
    <View style={styles.frame} pointerEvents="none">
      <MapWebView html={html} onMessage={ignoreMessage} style={styles.page} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: 30, height: 30, backgroundColor: 'transparent' },
  page: { width: 30, height: 30, backgroundColor: 'transparent' },
});
