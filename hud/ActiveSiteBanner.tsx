/*
 * Draws a pressable bar with the name of a place-like record and, if its style has one, a type
 * label below. The caller owns and animates `opacity`; the bar merely applies it, so the blink
 * runs without redrawing the text.
 */
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import { SITE_DATA } from '../app/settings';
import { resolvePlaceStyle } from '../world';
import { placeNameOf } from './hudText';

/** The blinking bar that offers the site within reach. */
export function ActiveSiteBanner({ activeMatch, opacity, onPress }: { activeMatch: unknown; opacity: Animated.Value; onPress?: () => void }) {
  const typeLabel = resolvePlaceStyle(activeMatch).typeLabel;
  return (
    <Animated.View style={{ opacity }} testID="active-site-banner">
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [styles.banner, { backgroundColor: SITE_DATA.SITE_ACTIVATED }, pressed && styles.pressed]}
      >
        <Text style={styles.name} numberOfLines={1}>
          {placeNameOf(activeMatch)}
        </Text>
        {typeLabel ? (
          <Text style={styles.type} numberOfLines={1}>
            {typeLabel}
          </Text>
        ) : null}
      </Pressable>
    </Animated.View>
  );
}

/**
 * The pressed opacity sits inside the blinking wrapper, so the two multiply: at a blink of 0.4 a
 * pressed bar shows at 0.32.
 */
const styles = StyleSheet.create({
  banner: { minHeight: 48, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 5, justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  name: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  type: { color: '#E0FFFF', fontSize: 13, textAlign: 'center' },
});
