import { Image } from 'expo-image';
import { Pressable, StyleSheet } from 'react-native';

import { pictures } from '../assets';

/** The animated start picture filling the screen; the whole screen is one tap area without feedback. */
export function StartSplash({ onTap }: { onTap: () => void }) {
  return (
    <Pressable style={styles.area} onPress={onTap} testID="start-splash" accessibilityLabel="Startbild">
      <Image source={pictures.startSplash} style={styles.picture} contentFit="cover" autoplay />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
  picture: { width: '100%', height: '100%' },
});
