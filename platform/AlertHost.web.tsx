import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton } from './alert.types';
import { currentAlert, dismissAlert, subscribeAlerts, type QueuedAlert } from './alertStore';

/**
 * Draws the queued alerts of `showAlert` one at a time as a modal dialog over the whole app. Each
 * dialog is a modal of its own, opened when its alert comes up: the browser's modals lie above the
 * page in the order they were opened, so an alert lies above every form that is open when it is raised.
 */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  return alert ? <AlertDialog key={alert.id} alert={alert} /> : null;
}

function AlertDialog({ alert }: { alert: QueuedAlert }) {
  // Pressable is a focusable element in the browser; its handle has focus().
  const firstButton = useRef<View>(null);
  const card = useRef<View>(null);

  const press = (button: AlertButton) => {
    dismissAlert(alert.id);
    button.onPress?.();
  };

  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  // Escape, as the back action of the topmost modal: the form below keeps its own for later.
  const onRequestClose = () => {
    if (cancel) press(cancel);
  };

  useEffect(() => {
    (firstButton.current as unknown as HTMLElement | null)?.focus?.();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Tab') keepFocusInside(event);
    };
    // A modal dialog: the keyboard moves only between its own buttons, never to the screen behind.
    const keepFocusInside = (event: KeyboardEvent) => {
      const element = card.current as unknown as HTMLElement | null;
      const buttons = Array.from(element?.querySelectorAll<HTMLElement>('[role="button"]') ?? []);
      if (buttons.length === 0) return;
      event.preventDefault();
      const at = buttons.indexOf(document.activeElement as HTMLElement);
      const step = event.shiftKey ? -1 : 1;
      const next = at < 0 ? 0 : (at + step + buttons.length) % buttons.length;
      buttons[next].focus();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
    // The dialog is created anew for every alert (keyed by its id).
  }, []);

  const titleId = `alert-title-${alert.id}`;
  const messageId = `alert-message-${alert.id}`;
  return (
    <Modal visible transparent onRequestClose={onRequestClose}>
      <View style={styles.backdrop}>
        <View
          ref={card}
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          aria-describedby={alert.message ? messageId : undefined}
          style={styles.card}
        >
          <Text nativeID={titleId} style={styles.title}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text nativeID={messageId} style={styles.message}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={index === 0 ? firstButton : undefined}
                role="button"
                onPress={() => press(button)}
                style={({ pressed }) => [
                  styles.button,
                  button.style === 'cancel'
                    ? styles.cancelButton
                    : button.style === 'destructive'
                      ? styles.destructiveButton
                      : styles.primaryButton,
                  pressed && styles.pressed,
                ]}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 10000,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#1a1a1a',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#008B8B',
    padding: 20,
  },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  message: { color: '#DDDDDD', fontSize: 15, textAlign: 'center', marginBottom: 16 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10 },
  button: { minWidth: 100, flexGrow: 1, paddingVertical: 10, paddingHorizontal: 16, borderRadius: 10, alignItems: 'center' },
  primaryButton: { backgroundColor: '#008B8B' },
  destructiveButton: { backgroundColor: '#FF3B30' },
  cancelButton: { backgroundColor: 'transparent', borderWidth: 1, borderColor: '#FFFFFF' },
  pressed: { opacity: 0.7 },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
});
