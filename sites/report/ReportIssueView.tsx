/*
 * Draws the support form inside a shared modal and sends what was entered through the callback of
 * its parent. Title, description, kind and category are kept in this component's state, and the
 * submit handler reads them, checks the title and awaits the callback. Success thanks the player,
 * resets the fields and closes; failure shows a message and leaves everything in place for another
 * try. A ref and a state flag together mark a sending in progress, the ref for the guard and the
 * state for the drawing.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { messageOf } from '../../app/session/credentials';
import { showAlert } from '../../platform/alert';
import { FormModal, type FormModalLook } from '../FormModal';
import {
  INITIAL_CATEGORY,
  INITIAL_TYPE,
  MISSING_TITLE_MESSAGE,
  SEND_FAILED_MESSAGE,
  TICKET_CATEGORIES,
  TICKET_KINDS,
  TITLE_MAX_LENGTH,
  faintFill,
  titlePlaceholder,
  type TicketType,
} from './reportOptions';

export interface ReportIssueViewProps {
  visible: boolean;
  onClose: () => void;
  /** Sends the ticket; resolves on success, rejects with an error otherwise. */
  onSubmitTicket: (title: string, description: string, type: TicketType, category: string) => Promise<unknown>;
}

/**
 * Kept outside the component, so every render passes the modal the same object.
 */
const LOOK: FormModalLook = {
  dim: 'rgba(0,0,0,0.75)',
  card: '#1E1E1E',
  titleSize: 18,
  introColor: '#CCCCCC',
  cancelFill: '#3A3A3C',
  submitFill: '#FFD60A',
  submitTextColor: '#1E1E1E',
  actionsStyle: { gap: 10, marginBottom: 12 },
};

/** The support form: a bug report or a suggestion about one part of the game, sent as a ticket. */
export function ReportIssueView({ visible, onClose, onSubmitTicket }: ReportIssueViewProps) {
  // The four fields live here and not in the modal's content, so hiding the form keeps a
  // half-written ticket for as long as the parent leaves this component mounted.
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [type, setType] = useState<TicketType>(INITIAL_TYPE);
  const [category, setCategory] = useState(INITIAL_CATEGORY);
  // Drives the modal's busy look. It changes only with the next render, which is why the guard
  // below reads a ref instead.
  const [sending, setSending] = useState(false);
  // A second press in the same frame, before the disabled buttons are drawn, sends nothing more.
  const sendingNow = useRef(false);

  // Runs one sending from check to clean-up. Failures of the callback are caught here and turned
  // into an alert, so the caller can drop the returned promise.
  const handleSubmit = async () => {
    if (sendingNow.current) return;
    // A title of blanks counts as missing. This check comes before the flags are set, so returning
    // here leaves the form ready for the next press.
    if (title.trim() === '') {
      showAlert('Fel', MISSING_TITLE_MESSAGE);
      return;
    }
    // Must be set before the await: a second press handled before the next render still sees the
    // old state but reads true from the ref.
    sendingNow.current = true;
    setSending(true);
    try {
      // The values are those of the render in which submit was pressed. For example, "  Fler koner
      // " is sent as "Fler koner", while the description may be empty.
      await onSubmitTicket(title.trim(), description.trim(), type, category);
      showAlert('Tack!', 'Ditt ärende har skickats till supporten.');
      // Reached only when the callback has resolved. Without this reset the next opening would
      // show the ticket just sent, as closing alone clears nothing.
      setTitle('');
      setDescription('');
      setType(INITIAL_TYPE);
      setCategory(INITIAL_CATEGORY);
      onClose();
    } catch (error) {
      // Uses the error's own message when it has one, else the general text. The fields are not
      // touched, so the player can send again without retyping.
      showAlert('Kunde inte skicka', messageOf(error, SEND_FAILED_MESSAGE));
    } finally {
      // Runs after success and failure alike; if the ref stayed true, every later press would be
      // ignored until the component was mounted anew.
      sendingNow.current = false;
      setSending(false);
    }
  };

  return (
    <FormModal
      visible={visible}
      testID="report-issue-view"
      buttonsTestID="ticket"
      title="RAPPORTERA PROBLEM / FÖRSLAG"
      intro="Hittade du en bugg eller har du ett förslag på förbättring? Skriv gärna en rapport till support!"
      look={LOOK}
      submitLabel="Skicka"
      busy={sending}
      onClose={onClose}
      onSubmit={() => void handleSubmit()}
    >
      <View style={styles.row}>
        {TICKET_KINDS.map((kind) => {
          // Exactly one kind matches, since the state holds a single value that starts as one of
          // the listed kinds and is replaced by another on a press.
          const chosen = kind.value === type;
          return (
            <Pressable
              key={kind.value}
              testID={`ticket-kind-${kind.value}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => setType(kind.value)}
              style={[styles.kind, chosen ? { backgroundColor: kind.tint, borderColor: kind.color } : styles.kindOther]}
            >
              <Text style={chosen ? styles.kindTextChosen : styles.kindTextOther}>{kind.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <TextInput
        testID="ticket-title-input"
        style={styles.input}
        value={title}
        onChangeText={(text) => setTitle(text.slice(0, TITLE_MAX_LENGTH))}
        maxLength={TITLE_MAX_LENGTH}
        placeholder={titlePlaceholder(type)}
        placeholderTextColor="#888888"
      />
      <TextInput
        testID="ticket-description-input"
        style={[styles.input, styles.description]}
        value={description}
        onChangeText={setDescription}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        placeholder="Beskriv vad som hände eller ditt förslag i detalj..."
        placeholderTextColor="#888888"
      />
      <Text style={styles.label}>Välj kategori:</Text>
      <View style={styles.grid}>
        {TICKET_CATEGORIES.map((item) => {
          // Categories are compared by name, which is also the list key, the test ID and the value
          // sent, so two entries must not share a name.
          const chosen = item.name === category;
          return (
            <Pressable
              key={item.name}
              testID={`ticket-category-${item.name}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => setCategory(item.name)}
              style={[styles.category, { borderColor: item.color, backgroundColor: chosen ? item.color : faintFill(item.color) }]}
            >
              <Text numberOfLines={2} style={[styles.categoryText, chosen ? styles.categoryTextChosen : { color: item.color }]}>
                {item.name}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </FormModal>
  );
}

/**
 * The category cells are 48% wide in a wrapping row, which puts two on each line and leaves 4%
 * between them. Kinds and categories have the same border width chosen or not, so a choice changes
 * the colours without moving the layout.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, marginBottom: 12 },
  kind: { flex: 1, alignItems: 'center', borderRadius: 10, borderWidth: 1.5, paddingVertical: 10 },
  kindOther: { backgroundColor: 'rgba(255,255,255,0.05)', borderColor: 'rgba(255,255,255,0.1)' },
  kindTextChosen: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 15 },
  kindTextOther: { color: 'rgba(255,255,255,0.45)', fontSize: 15 },
  input: {
    backgroundColor: '#2C2C2E',
    color: '#FFFFFF',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    marginBottom: 12,
  },
  description: { minHeight: 96 },
  label: { color: '#FFFFFF', fontSize: 15, fontWeight: 'bold', marginBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginBottom: 8 },
  category: { width: '48%', minHeight: 44, borderWidth: 1.5, borderRadius: 10, padding: 6, marginBottom: 8, alignItems: 'center', justifyContent: 'center' },
  categoryText: { fontSize: 13, textAlign: 'center' },
  categoryTextChosen: { color: '#FFFFFF', fontWeight: 'bold' },
});
