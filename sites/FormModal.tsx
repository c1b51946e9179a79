import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** The colours and sizes in which one form differs from another. */
export interface FormModalLook {
  dim: string;
  card: string;
  titleSize: number;
  introColor: string;
  cancelFill: string;
  submitFill: string;
  /** The submit label's colour, and the spinner's while the form is busy. */
  submitTextColor: string;
  actionsStyle?: StyleProp<ViewStyle>;
}

export interface FormModalProps {
  visible: boolean;
  testID: string;
  /** Names the buttons `<buttonsTestID>-cancel` and `-submit`, and the spinner `-spinner`. */
  buttonsTestID: string;
  title: string;
  intro: string;
  look: FormModalLook;
  submitLabel: string;
  /** While busy both buttons are disabled and the submit button shows a spinner. */
  busy: boolean;
  onClose: () => void;
  onSubmit: () => void;
  children: ReactNode;
}

/**
 * A card over the dimmed map with a title, an introduction, the form's own fields and a row of
 * cancel and submit buttons; it scrolls and makes room for the keyboard.
 */
export function FormModal({ visible, testID, buttonsTestID, title, intro, look, submitLabel, busy, onClose, onSubmit, children }: FormModalProps) {
  if (!visible) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={[styles.overlay, { backgroundColor: look.dim }]} testID={testID}>
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            <View style={[styles.card, { backgroundColor: look.card }]}>
              <Text style={[styles.title, { fontSize: look.titleSize }]}>{title}</Text>
              <Text style={[styles.intro, { color: look.introColor }]}>{intro}</Text>
              {children}
              <View style={[styles.actions, look.actionsStyle]}>
                <Pressable
                  testID={`${buttonsTestID}-cancel`}
                  accessibilityRole="button"
                  disabled={busy}
                  onPress={onClose}
                  style={[styles.action, { backgroundColor: look.cancelFill }, busy && styles.disabled]}
                >
                  <Text style={styles.actionText}>Avbryt</Text>
                </Pressable>
                <Pressable
                  testID={`${buttonsTestID}-submit`}
                  accessibilityRole="button"
                  disabled={busy}
                  onPress={onSubmit}
                  style={[styles.action, { backgroundColor: look.submitFill }, busy && styles.disabled]}
                >
                  {busy ? (
                    <ActivityIndicator size="small" color={look.submitTextColor} testID={`${buttonsTestID}-spinner`} />
                  ) : (
                    <Text style={[styles.actionText, { color: look.submitTextColor }]}>{submitLabel}</Text>
                  )}
                </Pressable>
              </View>
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1 },
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  card: { borderRadius: 16, padding: 20 },
  title: { color: '#FFFFFF', fontWeight: '900', textAlign: 'center', marginBottom: 8 },
  intro: { fontSize: 14, textAlign: 'center', marginBottom: 16 },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 10, paddingVertical: 12, minHeight: 44 },
  disabled: { opacity: 0.6 },
  actionText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});
