/*
 * Lays out a full-screen greeting: picture, coloured title, site name, one line of text, optional
 * extra content, and at the bottom either a button or a spinner. It keeps no state and starts no
 * animation; the caller owns the animated values and decides when the button may appear.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PictureAsset } from '../app/assets';
import { SITE_DATA } from '../app/settings';

/**
 * The part of the props that callers such as ConquestSplash pass on unchanged by spreading.
 */
export interface OverlayLook {
  /** Opacity of everything, 0 to 1. */
  fadeIn: Animated.Value;
  /** The cycling colour of the title. */
  titleColor: Animated.AnimatedInterpolation<string>;
  /**
   * False shows a spinner in place of the button, so the player cannot continue yet.
   */
  skipVisible: boolean;
}

interface SiteOverlayProps extends OverlayLook {
  picture: PictureAsset;
  title: string;
  siteName: string;
  line: string;
  continueLabel: string;
  /**
   * Reachable only through the button, hence only while skipVisible is true.
   */
  onContinue: () => void;
  children?: ReactNode;
  testID: string;
}

/** The full-screen layout shared by the discovery intro and the conquest splash. */
export function SiteOverlay(props: SiteOverlayProps) {
  // The opacity sits on the inner view, so the backdrop covers the screen at full strength while
  // the content fades.
  return (
    <View style={styles.layer} testID={props.testID}>
      <Animated.View style={[styles.content, { opacity: props.fadeIn }]}>
        <Image source={props.picture} style={styles.picture} contentFit="contain" autoplay />
        <Animated.Text style={[styles.title, { color: props.titleColor }]}>{props.title}</Animated.Text>
        <Text style={styles.name}>{props.siteName}</Text>
        <Text style={styles.line}>{props.line}</Text>
        {props.children}
        {props.skipVisible ? (
          <Pressable role="button" onPress={props.onContinue} style={styles.button}>
            <Text style={styles.buttonText}>{props.continueLabel}</Text>
          </Pressable>
        ) : (
          <ActivityIndicator size="small" color="#FFFFFF" style={styles.spinner} testID="overlay-spinner" />
        )}
      </Animated.View>
    </View>
  );
}

/**
 * The layer is stretched over its parent and paints the backdrop, which hides whatever lies
 * beneath it.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: SITE_DATA.BACKDROP, alignItems: 'center', justifyContent: 'center' },
  content: { alignItems: 'center', paddingHorizontal: 24, width: '100%' },
  picture: { width: 270, height: 360, maxWidth: '100%', borderRadius: 16, overflow: 'hidden' },
  title: { fontSize: 34, fontWeight: '900', marginTop: 18, letterSpacing: 1.5, textShadowColor: 'rgba(0,0,0,0.45)', textShadowRadius: 6 },
  name: { fontSize: 22, fontWeight: '700', color: '#FFFFFF', marginTop: 8, textAlign: 'center' },
  line: { fontSize: 16, color: '#FFFFFF', marginTop: 6, textAlign: 'center' },
  spinner: { marginTop: 24, height: 48 },
  button: { marginTop: 24, backgroundColor: '#FFFFFF', paddingVertical: 14, paddingHorizontal: 36, borderRadius: 28 },
  buttonText: { color: '#005F73', fontWeight: '800', fontSize: 17, letterSpacing: 1 },
});
