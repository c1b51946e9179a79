import { StyleSheet, Text, View } from 'react-native';

import { isWalkSimulatorEnabled } from '../../platform/walkSimulator';
import { theme } from '../theme';

export const WALK_HINT_TEXT = 'Gå: piltangenter / WASD (Skift = snabbare)';

/** Names the walking simulator's keys while it is on (in the browser only); nothing otherwise. */
export function WalkHint() {
  if (!isWalkSimulatorEnabled()) return null;
  return (
    <View style={styles.hint} pointerEvents="none" testID="walk-hint">
      <Text style={styles.text}>{WALK_HINT_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  hint: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    // Above every layer of the root, the login layer too: walking works before login.
    zIndex: 2000,
  },
  text: { color: theme.text, fontSize: 11, opacity: 0.85 },
});
