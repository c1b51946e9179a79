/*
 * Draws the round map button in one of two forms. While following, it is a plain view that ignores
 * countdown and onRecenter. Otherwise it is a pressable with a green disc behind its captions, and
 * the countdown only sets the size of that disc: no timer runs here, so the owner must pass new
 * countdown values to make it shrink.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MAP_ENGINE } from '../app/settings';
import { recenterDiscSize } from './hudText';

const SIZE = 48;
const GREEN = '#34C759';

/**
 * While following: a still button with a small green dot. Otherwise a button asking to be pressed,
 * whose green disc shrinks with the countdown until the map re-centres by itself.
 */
export function RecenterButton({ isFollowing, countdown, onRecenter }: { isFollowing: boolean; countdown: number | null; onRecenter?: () => void }) {
  if (isFollowing) {
    return (
      <View style={styles.button} testID="recenter-following">
        <View style={styles.dotNormal} />
      </View>
    );
  }
  // A missing countdown gives the full disc. With a RECENTER of 20, a countdown of 20 gives 48
  // units, which fills the button, 10 gives 30, and 0 still leaves 12.
  const disc = recenterDiscSize(countdown, MAP_ENGINE.RECENTER);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Centrera kartan" onPress={onRecenter} style={styles.button} testID="recenter-button">
      <View testID="recenter-disc" style={[styles.disc, { width: disc, height: disc, borderRadius: disc / 2 }]} />
      <View style={styles.captions} pointerEvents="none">
        <Text style={styles.small}>KLICKA</Text>
        <Text style={styles.small}>FÖR ATT</Text>
      </View>
      <Text style={styles.word} pointerEvents="none">
        CENTRERA
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: 'rgba(20,20,20,0.75)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  dotNormal: { width: 12, height: 12, borderRadius: 6, backgroundColor: GREEN },
  disc: { position: 'absolute', backgroundColor: GREEN },
  captions: { position: 'absolute', top: 6, left: 0, right: 0, alignItems: 'center' },
  small: { color: '#FFFFFF', fontSize: 5, lineHeight: 6, fontWeight: 'bold' },
  word: { color: '#FFFFFF', fontSize: 7, fontWeight: '900' },
});
