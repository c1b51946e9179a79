/*
 * Draws a round pressable that keeps no mute state of its own. A press only calls onToggleMute, so
 * the icon changes once the owner passes a new muteState.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { muteIcon, type MuteState } from './muteState';

/** The round mute button: its icon shows the mute state, a press runs the mute cycle. */
export function MuteButton({
  muteState,
  onToggleMute,
  style,
}: {
  muteState: MuteState;
  onToggleMute: () => void;
  /**
   * Comes last in the style list, so it overrides both the base and the pressed style where they
   * set the same key.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={onToggleMute}
      role="button"
      accessibilityLabel="Ljud"
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
      testID="mute-button"
    >
      <Text style={styles.icon}>{muteIcon(muteState)}</Text>
    </Pressable>
  );
}

/**
 * The radius of 22 is half of the 44 by 44 box, which makes it a circle.
 */
const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  icon: { fontSize: 22 },
});
