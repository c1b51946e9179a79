import { StyleSheet, Text, View } from 'react-native';

/** A red box over the top of the map with the page's last failure. */
export function CrashOverlay({ text }: { text: string }) {
  return (
    <View style={styles.box} testID="map-crash-overlay">
      <Text style={styles.title}>WEBVIEW KRASCH:</Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 50,
    left: 20,
    right: 20,
    zIndex: 9999,
    elevation: 20,
    backgroundColor: 'rgba(255, 0, 0, 0.95)',
    borderRadius: 10,
    padding: 10,
  },
  title: { color: '#FFFFFF', fontSize: 12, fontWeight: 'bold' },
  text: { color: '#FFFFFF', fontSize: 12, marginTop: 4 },
});
