/*
 * Turns an ownership notice into a pressable banner: the text and the background colour come from
 * the helpers in rivalsText, and a press hands control back to the caller through onDismiss.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { OwnershipNotice } from '../api/rivals';
import { colorOr, noticeText } from './rivalsText';

/** One ownership notice in the new owner's colour; a tap closes it. */
export function NoticeBanner({ notice, onDismiss }: { notice: OwnershipNotice; onDismiss: () => void }) {
  const message = noticeText(notice);
  // A notice that yields no text shows nothing, not even an empty coloured bar, and onDismiss is
  // not called for it, so the caller still holds that notice.
  if (!message) return null;
  return (
    <Pressable
      accessibilityRole="alert"
      onPress={onDismiss}
      style={({ pressed }) => [styles.banner, { backgroundColor: colorOr(notice.owner?.color) }, pressed && styles.pressed]}
      testID="ownership-notice"
    >
      <Text style={styles.text} numberOfLines={2}>
        {message}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.7)',
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  pressed: { opacity: 0.8 },
  text: { color: '#FFFFFF', fontSize: 15, fontWeight: 'bold', textAlign: 'center', textShadowColor: 'rgba(0,0,0,0.6)', textShadowRadius: 2 },
});
