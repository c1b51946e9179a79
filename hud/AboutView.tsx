/*
 * Draws a modal page with an introduction, a list of bold leads with their sentences, and a close
 * button below the scrolling text. It keeps no state: the parent decides through `visible` whether
 * the page shows. The button and the system's own close request, such as Android's back button,
 * both just call `onClose`, so the page stays open until the parent changes `visible`.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HELP_DATA } from '../app/settings';

export interface AboutViewProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * Dark enough for the page's white text; a colour from the settings must be so too, as the text
 * colours are fixed.
 */
const FALLBACK_BACKGROUND = '#1B4965';

/**
 * Pairs of a bold lead and the sentence after it. The lead also serves as the React key of its
 * line, so no two entries may share one.
 */
const HOW_TO_PLAY: readonly [lead: string, sentence: string][] = [
  ['Upptäck platser:', 'Gå runt i den verkliga världen och hitta kartans platser, landmärken och lokala favoritställen.'],
  ['Kör utmaningar:', 'När du är tillräckligt nära en plats kan du öppna den och anta frågor och utmaningar för att samla pengar och kompasser att använda i spelet.'],
  ['Erövra platser och områden:', 'Svara rätt för att ta över platser; flera ägda platser nära varandra bildar områden som genast syns på kartan, där även andra spelares platser och områden syns.'],
  ['Skapa egna platser:', 'Använd dina intjänade kompasser till att skapa egna platser, till exempel med trivia-utmaningar, som alla spelare kan besöka.'],
];

/** The full-screen page that presents the game and how to play it. */
export function AboutView({ visible, onClose }: AboutViewProps) {
  // With `||` an empty string in the settings falls back as well, not just a missing value.
  const background = HELP_DATA.BACKGROUND || FALLBACK_BACKGROUND;
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} testID="about-view">
      <View style={[styles.page, { backgroundColor: background }]}>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <Text style={styles.title}>Trekmark</Text>
          <Text style={styles.tagline}>Ett promenadspel med go</Text>
          <Text style={styles.heading}>Om spelet</Text>
          <Text style={styles.paragraph}>
            Trekmark förvandlar dina vardagliga promenader till ett levande äventyr där verkligheten och kartan
            smälter samman. Runt varje hörn väntar hemligheter, utmaningar och områden att erövra, oavsett om du är
            på väg till bussen, utforskar en ny stadsdel eller är ute med hunden.
          </Text>
          <Text style={styles.heading}>Såhär spelar du</Text>
          {HOW_TO_PLAY.map(([lead, sentence]) => (
            <Text key={lead} style={styles.item}>
              {'• '}
              <Text style={styles.lead}>{lead}</Text>
              {` ${sentence}`}
            </Text>
          ))}
        </ScrollView>
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.closeButton}>
          <Text style={styles.closeText}>Stäng informationen</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * `scroll` takes the height that the button leaves over, so on a small screen the text scrolls
 * while the button stays in view beneath it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: 48, paddingBottom: 32, paddingHorizontal: 24 },
  scroll: { flex: 1 },
  content: { paddingBottom: 16 },
  title: { color: '#FFFFFF', fontSize: 36, fontWeight: '900', textAlign: 'center' },
  tagline: { color: '#FFFFFF', fontSize: 16, fontStyle: 'italic', textAlign: 'center', marginTop: 4, marginBottom: 24 },
  heading: { color: '#FFFFFF', fontSize: 20, fontWeight: 'bold', marginTop: 12, marginBottom: 8 },
  paragraph: { color: '#FFFFFF', fontSize: 15, lineHeight: 22 },
  item: { color: '#FFFFFF', fontSize: 15, lineHeight: 22, marginBottom: 10 },
  lead: { fontWeight: 'bold' },
  closeButton: {
    marginTop: 12,
    alignSelf: 'center',
    backgroundColor: '#008B8B',
    borderRadius: 24,
    paddingVertical: 12,
    paddingHorizontal: 32,
  },
  closeText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});
