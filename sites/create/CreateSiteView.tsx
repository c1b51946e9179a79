/*
 * Draws the form in which a player picks a site type, names it and creates it at their position. A
 * press on the submit button first runs the rules from createSiteRules; only an attempt they
 * accept reaches `createPlace`, and the outcome is shown through `showAlert`. The chosen type
 * decides the name's limit, the placeholder and the category sent. On success the parent receives
 * the new place before it is asked to close the form; after a failed request the form keeps its
 * input.
 */
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { createPlace, type PlaceRecord, type PlayerProfile } from '../../api';
import { MAP_ENGINE, SITE_DATA, type CreatePlaceCosts } from '../../app/settings';
import { messageOf } from '../../app/session/credentials';
import { HelpView } from '../../hud/HelpView';
import { showAlert } from '../../platform/alert';
import { FormModal, type FormModalLook } from '../FormModal';
import {
  CREATE_FAILED_MESSAGE,
  FALLBACK_SITE_TYPE,
  createdMessage,
  cutSiteName,
  offeredSiteTypes,
  readRequirement,
  refuseCreateSite,
  requirementLabel,
  siteNameMaxLength,
  siteNamePlaceholder,
} from './createSiteRules';
import { TypeIcon } from './TypeIcon';

export interface CreateSiteViewProps {
  visible: boolean;
  /**
   * Longitude first, then latitude; null or fewer than two numbers is refused when the player
   * submits.
   */
  userCoords?: readonly number[] | null;
  /**
   * Without a table, or without an entry for the type, the requirement is level 1 and 50 compass
   * tokens.
   */
  costs?: CreatePlaceCosts | null;
  playerUser?: PlayerProfile | null;
  /**
   * The places the new site must keep its distance from; when omitted, no distance refusal can
   * occur.
   */
  matchedPlaces?: readonly PlaceRecord[];
  onClose: () => void;
  onPlaceCreated: (place: PlaceRecord, siteType: string) => void;
}

/**
 * Alternates a type's name with its explanation, so entries must be added or removed in pairs.
 */
export const SITE_TYPE_HELP_ITEMS: readonly string[] = [
  'Kon',
  'Koner är markeringar som enbart hjälper dig utöka ditt territorium. De har inga utmaningar. [De kan övertagas av andra spelare om de omsluter din kon med utmaningsbärande platser (men inte av andra koner) - NOT YET IMPLEMENTED!].',
  'Trivia',
  'Skapa en quiz-site om ditt egen favoritämne. AI-motorn genererar unika och spännande utmaningar baserat på den text du anger som trivia-ämne. Trivia-siter kan inte erövras av andra spelare [för tillfället].',
];

const NO_PLACES: readonly PlaceRecord[] = [];
/**
 * Fills the card and also colours the text on white surfaces, so the chosen type and the submit
 * button look like the card inverted.
 */
const TEAL = SITE_DATA.SITE_ACTIVATED;

const LOOK: FormModalLook = {
  dim: 'rgba(0,0,0,0.7)',
  card: TEAL,
  titleSize: 20,
  introColor: '#FFFFFF',
  cancelFill: 'rgba(255,255,255,0.2)',
  submitFill: '#FFFFFF',
  submitTextColor: TEAL,
};

/** The modal in which the player creates a permanent site of their own at the current position. */
export function CreateSiteView({
  visible,
  userCoords,
  costs,
  playerUser,
  matchedPlaces = NO_PLACES,
  onClose,
  onPlaceCreated,
}: CreateSiteViewProps) {
  const siteTypes = useMemo(offeredSiteTypes, []);
  const [siteName, setSiteName] = useState('');
  // Read on the first render only: the first offered type starts as chosen, and the fallback keeps
  // the category defined when none is offered.
  const [category, setCategory] = useState(siteTypes[0]?.value ?? FALLBACK_SITE_TYPE);
  const [creating, setCreating] = useState(false);
  // A second press in the same frame, before the disabled buttons are drawn, sends nothing more.
  const creatingNow = useRef(false);

  const chooseType = (value: string) => {
    setCategory(value);
    // The limit depends on the type, so the name is cut again on a switch: 25 letters typed for
    // Kon become 20 under Trivia, and switching back does not restore the other five.
    setSiteName((name) => cutSiteName(name, value));
  };

  const handleCreate = async () => {
    // The ref changes at once, while `creating` in this closure keeps its value until the next
    // render.
    if (creatingNow.current) return;
    const refusal = refuseCreateSite({
      siteName,
      category,
      userCoords,
      costs,
      playerUser,
      matchedPlaces,
      minDistance: MAP_ENGINE.MIN_DISTANCE_BETWEEN_SITES,
    });
    // The rules already refuse missing coordinates with an alert; testing `userCoords` again tells
    // the compiler it is not null where it is indexed below.
    if (refusal || !userCoords) {
      if (refusal) showAlert(refusal.title, refusal.message);
      return;
    }
    // Must be set before the first `await`, since a second press can be handled as soon as this
    // function yields.
    creatingNow.current = true;
    setCreating(true);
    try {
      // The coordinates swap places here: [17.9, 59.4] is sent as lat 59.4 and lon 17.9. The name
      // is trimmed only now, so the field keeps the spaces while the player types.
      const created = await createPlace({
        name: siteName.trim(),
        category,
        lat: userCoords[1],
        lon: userCoords[0],
        source: 'user_created',
      });
      showAlert('Framgång', createdMessage(created.name));
      // `category` is the value from the render in which the button was pressed, the same one that
      // was checked and sent.
      onPlaceCreated(created, category);
      // The state survives as long as the view stays mounted, so the name is cleared for the next
      // opening; the chosen type is kept.
      setSiteName('');
      onClose();
    } catch (error) {
      showAlert('Fel', messageOf(error, CREATE_FAILED_MESSAGE));
    } finally {
      // Runs after success and failure alike; if the ref stayed true, later presses would return
      // at the first line.
      creatingNow.current = false;
      setCreating(false);
    }
  };

  return (
    <FormModal
      visible={visible}
      testID="create-site-view"
      buttonsTestID="create-site"
      title="SKAPA EGEN PLATS"
      intro="Skapa en ny permanent plats vid din nuvarande position som blir synlig för alla!"
      look={LOOK}
      submitLabel="Skapa"
      busy={creating}
      onClose={onClose}
      onSubmit={() => void handleCreate()}
    >
      <View style={styles.labelRow}>
        <Text style={styles.label}>Välj platstyp:</Text>
        <HelpView title="Platstyper" items={SITE_TYPE_HELP_ITEMS} />
      </View>
      {siteTypes.map((type) => {
        const chosen = type.value === category;
        // The label uses the same `readRequirement` as the check on submit, so both agree on the
        // price; without a table it reads "(Nivå 1 | 50 🧭)".
        return (
          <Pressable
            key={type.value}
            testID={`site-type-${type.value}`}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            onPress={() => chooseType(type.value)}
            style={[styles.typeButton, chosen ? styles.typeButtonChosen : styles.typeButtonOther]}
          >
            <TypeIcon color={type.color} symbol={type.symbol} testID={`site-type-icon-${type.value}`} />
            <Text style={[styles.typeLabel, chosen ? styles.textChosen : styles.textOther]}>{type.typeLabel}</Text>
            <Text style={[styles.requirement, chosen ? styles.textChosen : styles.textOther]}>
              {`(${requirementLabel(readRequirement(costs, type.value))})`}
            </Text>
          </Pressable>
        );
      })}
      <TextInput
        testID="site-name-input"
        style={styles.input}
        value={siteName}
        onChangeText={(text) => setSiteName(cutSiteName(text, category))}
        maxLength={siteNameMaxLength(category)}
        placeholder={siteNamePlaceholder(category)}
        placeholderTextColor="rgba(255,255,255,0.6)"
      />
    </FormModal>
  );
}

/**
 * Only the requirement text may shrink, so a long price wraps instead of pushing the row wider.
 */
const styles = StyleSheet.create({
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  label: { color: '#FFFFFF', fontSize: 15, fontWeight: 'bold' },
  typeButton: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, paddingVertical: 8, paddingHorizontal: 10, marginBottom: 8 },
  typeButtonChosen: { backgroundColor: '#FFFFFF' },
  typeButtonOther: { backgroundColor: 'rgba(255,255,255,0.15)' },
  typeLabel: { fontSize: 16, fontWeight: 'bold', marginLeft: 10 },
  requirement: { fontSize: 12, opacity: 0.7, marginLeft: 8, flexShrink: 1 },
  textChosen: { color: TEAL },
  textOther: { color: '#FFFFFF' },
  input: {
    backgroundColor: 'rgba(255,255,255,0.15)',
    color: '#FFFFFF',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    marginTop: 8,
    marginBottom: 16,
  },
});
