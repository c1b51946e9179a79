import { useMemo, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HELP_DATA } from '../app/settings';
import { helpEntries } from './helpEntries';

export interface HelpViewProps {
  /** The window's title. */
  title: string;
  /** Headings and bodies, alternating: heading, body, heading, body, ... */
  items: readonly (string | null | undefined)[];
}

const ignoreTap = () => undefined;

/** A small "?" button with its own help window of headed paragraphs. */
export function HelpView({ title, items }: HelpViewProps) {
  const [visible, setVisible] = useState(false);
  const entries = useMemo(() => helpEntries(items), [items]);
  const close = () => setVisible(false);

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Hjälp: ${title}`}
        testID={`help-button-${title}`}
        onPress={() => setVisible(true)}
        style={styles.button}
        hitSlop={8}
      >
        <Text style={styles.buttonText}>?</Text>
      </Pressable>
      <Modal visible={visible} transparent animationType="fade" onRequestClose={close}>
        {/*
          The window belongs to the tree of the button that opened it, so a tap inside it would reach
          a pressable area around that button (the profile panel's header closes the panel). The
          overlay takes every tap that no control of the window takes, and does nothing with it.
        */}
        <Pressable style={styles.overlay} onPress={ignoreTap} accessible={false} focusable={false} testID={`help-overlay-${title}`}>
          <View style={[styles.card, { backgroundColor: HELP_DATA.BACKGROUND }]}>
            <Text style={styles.title}>{title}</Text>
            <ScrollView style={styles.list} showsVerticalScrollIndicator={false}>
              {entries.map((entry, index) => (
                <View key={index} style={styles.entry}>
                  <Text style={styles.heading}>{`• ${entry.heading}`}</Text>
                  <Text style={styles.body}>{entry.body}</Text>
                </View>
              ))}
            </ScrollView>
            <Pressable accessibilityRole="button" onPress={close} style={styles.closeButton}>
              <Text style={styles.closeText}>Stäng</Text>
            </Pressable>
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(255,255,255,0.25)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 6,
  },
  buttonText: { color: '#FFFFFF', fontSize: 13, fontWeight: 'bold' },
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  card: {
    alignSelf: 'stretch',
    maxHeight: '80%',
    borderRadius: 16,
    padding: 20,
  },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '900', textAlign: 'center', marginBottom: 12 },
  list: { flexGrow: 0 },
  entry: { marginBottom: 12 },
  heading: { color: '#FFFFFF', fontSize: 15, fontWeight: 'bold', marginBottom: 4 },
  body: { color: '#FFFFFF', fontSize: 14, lineHeight: 20 },
  closeButton: {
    marginTop: 12,
    alignSelf: 'center',
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 28,
  },
  closeText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});
