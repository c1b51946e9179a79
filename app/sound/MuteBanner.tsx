import { StyleSheet, Text, View } from 'react-native';

/** The mute banner near the top of the screen, above every layer; touches pass through it. */
export function MuteBanner({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <View style={styles.banner} pointerEvents="none" testID="mute-banner">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 200,
    left: 24,
    right: 24,
    // Phones with Android order sibling views by elevation before zIndex: the banner needs both
    // above those of every other layer (the site screen, the map's crash box).
    zIndex: 10000,
    elevation: 1000,
    backgroundColor: 'rgba(0,0,0,0.75)',
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  text: { color: '#FFFFFF', textAlign: 'center', fontSize: 15, fontWeight: '600' },
});
