import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { FitLineProps } from './FitLine';
import { fitScale } from './fitScale';

const FALLBACK_FONT_SIZE = 14;

/**
 * One line of text that never wraps and shrinks to fit its width. The browser cannot shrink text to
 * fit by itself, so the line's natural width is measured on a hidden copy laid out without a limit.
 */
export function FitLine({ text, style, minimumFontScale }: FitLineProps) {
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? FALLBACK_FONT_SIZE;
  const scale = fitScale(available, natural, minimumFontScale);
  const widthOf = (set: (width: number) => void) => (event: LayoutChangeEvent) => set(event.nativeEvent.layout.width);

  return (
    <View style={styles.box} onLayout={widthOf(setAvailable)}>
      <Text style={[style, { fontSize: fontSize * scale }]} numberOfLines={1}>
        {text}
      </Text>
      <View style={styles.measureArea} pointerEvents="none" aria-hidden>
        <Text style={[style, styles.measured]} onLayout={widthOf(setNatural)}>
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexShrink: 1, alignSelf: 'stretch', overflow: 'hidden' },
  // Wide enough that the copy never wraps; it takes no room and is never seen.
  measureArea: { position: 'absolute', top: 0, left: 0, width: 10000, opacity: 0 },
  measured: { alignSelf: 'flex-start' },
});
