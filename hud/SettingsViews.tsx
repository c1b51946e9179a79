/*
 * Renders the four sub-views of the settings panel, for name, password, colour and symbol. None of
 * them holds state: the typed text and the focus flag live in the owner's inputs, and each
 * keystroke goes out through updateInputs and comes back as a prop. A save or a choice calls the
 * view's optional update handler first and then onBack, and nothing here waits for a result. Input
 * that is refused with an alert keeps its view open, so the player can correct it.
 */
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { showAlert } from '../platform/alert';
import { isValidHexColor } from './hudText';
import { keepFieldFocus } from './keepFieldFocus';
import { PLAYER_COLOR_PALETTE, PLAYER_SYMBOL_PALETTE } from './palettes';
import {
  HEX_MAX_LENGTH,
  NAME_MAX_LENGTH,
  SYMBOL_MAX_LENGTH,
  cutTo,
  passwordSaveOutcome,
  trimmedOrNull,
  type SettingsInputs,
} from './settingsRules';

/** The fields of the settings views and a way to change some of them. */
export interface SettingsFieldsProps {
  /**
   * Owned by the caller, so half-typed text outlives a view that is unmounted, unless the owner
   * clears it.
   */
  inputs: SettingsInputs;
  updateInputs: (changes: Partial<SettingsInputs>) => void;
  /** Back to the panel's main view. */
  onBack: () => void;
}

/**
 * The keepFieldFocus props are spread first, so the role, press handler and style given below win
 * over any of the same name. Only a button that must be pressed while a text field keeps its focus
 * needs holdsFocus.
 */
function PanelButton({ label, onPress, primary, holdsFocus }: { label: string; onPress: () => void; primary?: boolean; holdsFocus?: boolean }) {
  return (
    <Pressable
      {...(holdsFocus ? keepFieldFocus : {})}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, primary ? styles.primary : styles.secondary, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

export function NameView({ inputs, updateInputs, onBack, onUpdateUsername }: SettingsFieldsProps & { onUpdateUsername?: (name: string) => void }) {
  // Goes back in either case: a name that trims to nothing is not sent, and the press then acts
  // like a cancel.
  const save = () => {
    const name = trimmedOrNull(inputs.nameInput);
    if (name !== null) onUpdateUsername?.(name);
    onBack();
  };
  return (
    <View>
      <Text style={styles.title}>Ändra spelarnamn (max 12 tecken)</Text>
      <TextInput
        style={styles.field}
        value={inputs.nameInput}
        onChangeText={(text) => updateInputs({ nameInput: cutTo(text, NAME_MAX_LENGTH) })}
        placeholder="Nytt användarnamn (max 12 tecken)"
        placeholderTextColor={PLACEHOLDER}
        maxLength={NAME_MAX_LENGTH}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <View style={styles.buttonRow}>
        <PanelButton label="Avbryt" onPress={onBack} />
        <PanelButton label="Spara" onPress={save} primary />
      </View>
    </View>
  );
}

export function PasswordView({
  inputs,
  updateInputs,
  onBack,
  onUpdatePassword,
}: SettingsFieldsProps & { onUpdatePassword?: (oldPassword: string, newPassword: string) => void }) {
  const { oldPasswordInput, newPasswordInput, confirmPasswordInput } = inputs;
  // Three ways out: a mismatch alerts and stays, 'send' with a handler sends and clears, and
  // everything else just goes back with the inputs untouched.
  const save = () => {
    const outcome = passwordSaveOutcome(oldPasswordInput, newPasswordInput, confirmPasswordInput);
    if (outcome === 'mismatch') {
      showAlert('Fel', 'De nya lösenorden matchar inte varandra!');
      // Returning before onBack keeps the view open with the typed passwords still in their
      // fields.
      return;
    }
    if (outcome === 'send' && onUpdatePassword) {
      onUpdatePassword(oldPasswordInput, newPasswordInput);
      // The inputs belong to the owner and would outlive this view, so the passwords are emptied
      // once they have been handed over. The handler has already received its own arguments, so
      // clearing them does not affect the call.
      updateInputs({ oldPasswordInput: '', newPasswordInput: '', confirmPasswordInput: '' });
    }
    onBack();
  };
  // The narrow key type admits only the three password fields, so inputs[key] is text and never
  // the boolean focus flag. The key also serves as the React key, so it must be unique in the
  // list.
  const fields: [placeholder: string, key: 'oldPasswordInput' | 'newPasswordInput' | 'confirmPasswordInput'][] = [
    ['Gammalt lösenord', 'oldPasswordInput'],
    ['Nytt lösenord', 'newPasswordInput'],
    ['Bekräfta nytt lösenord', 'confirmPasswordInput'],
  ];
  return (
    <View>
      <Text style={styles.title}>Ändra lösenord</Text>
      {fields.map(([placeholder, key]) => (
        <TextInput
          key={key}
          style={styles.field}
          value={inputs[key]}
          onChangeText={(text) => updateInputs({ [key]: text })}
          placeholder={placeholder}
          placeholderTextColor={PLACEHOLDER}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
        />
      ))}
      <View style={styles.buttonRow}>
        <PanelButton label="Avbryt" onPress={onBack} />
        <PanelButton label="Spara" onPress={save} primary />
      </View>
    </View>
  );
}

/**
 * While the hex field has the focus, the palette and the back button are hidden, leaving the room
 * to the field, its preview and its own button. The preview turns white as long as the typed text
 * is not a valid colour.
 */
export function ColorView({ inputs, updateInputs, onBack, onUpdateColor }: SettingsFieldsProps & { onUpdateColor?: (color: string) => void }) {
  const { colorInput, hexInputFocused } = inputs;
  // Clears the flag itself rather than relying on a blur event, since the view may be left while
  // the field still has the focus. A flag left true would hide the palette the next time the view
  // opens.
  const back = () => {
    updateInputs({ hexInputFocused: false });
    onBack();
  };
  // Shared by the palette and the typed colour, so both report the colour and then leave by way of
  // back, which also resets the focus flag.
  const choose = (color: string) => {
    onUpdateColor?.(color);
    back();
  };
  const useTyped = () => {
    // The text is checked only here, on the press, because a half-typed code is invalid at nearly
    // every keystroke. For example, #F53 is refused with the alert, while #FF5733 goes on to
    // choose.
    if (!isValidHexColor(colorInput)) {
      showAlert('Ogiltig färg', 'Ange en giltig HEX-kod, t.ex. #FF5733');
      return;
    }
    choose(colorInput);
  };
  return (
    <View>
      <Text style={styles.title}>Välj spelarfärg</Text>
      {!hexInputFocused ? (
        <ScrollView style={styles.colorGrid} contentContainerStyle={styles.grid} nestedScrollEnabled>
          {PLAYER_COLOR_PALETTE.map((color) => (
            <Pressable
              key={color}
              accessibilityRole="button"
              accessibilityLabel={color}
              testID={`color-${color}`}
              onPress={() => choose(color)}
              style={[styles.disc, styles.colorDisc, { backgroundColor: color }]}
            />
          ))}
        </ScrollView>
      ) : null}
      <Text style={styles.label}>Eller ange egen HEX-färg:</Text>
      <View style={styles.inputRow}>
        <View
          testID="color-preview"
          style={[styles.disc, styles.colorDisc, { backgroundColor: isValidHexColor(colorInput) ? colorInput : '#FFFFFF' }]}
        />
        <TextInput
          style={[styles.field, styles.rowField]}
          value={colorInput}
          onChangeText={(text) => updateInputs({ colorInput: cutTo(text, HEX_MAX_LENGTH) })}
          onFocus={() => updateInputs({ hexInputFocused: true })}
          onBlur={() => updateInputs({ hexInputFocused: false })}
          placeholder="#FF0000"
          placeholderTextColor={PLACEHOLDER}
          maxLength={HEX_MAX_LENGTH}
          autoCapitalize="none"
          autoCorrect={false}
        />
        {/* The palette returns when the field loses the focus; this press must not lose it first. */}
        <PanelButton label="Använd" onPress={useTyped} primary holdsFocus />
      </View>
      {!hexInputFocused ? <PanelButton label="Tillbaka" onPress={back} /> : null}
    </View>
  );
}

/**
 * Unlike the colour view, this one keeps its palette on screen while the player types, so it
 * tracks no focus and its button does not need holdsFocus.
 */
export function SymbolView({ inputs, updateInputs, onBack, onUpdateSymbol }: SettingsFieldsProps & { onUpdateSymbol?: (symbol: string) => void }) {
  // A palette press leaves the view even when no handler was given; the typed path below asks for
  // one first.
  const choose = (symbol: string) => {
    onUpdateSymbol?.(symbol);
    onBack();
  };
  const useTyped = () => {
    const symbol = trimmedOrNull(inputs.symbolInput);
    // Blank text does nothing and leaves the view open, without an alert. The trimmed symbol is
    // what gets sent, not the raw input.
    if (symbol !== null && onUpdateSymbol) choose(symbol);
  };
  return (
    <View>
      <Text style={styles.title}>Välj spelarsymbol</Text>
      <ScrollView style={styles.symbolGrid} contentContainerStyle={styles.grid} nestedScrollEnabled>
        {PLAYER_SYMBOL_PALETTE.map((symbol) => (
          <Pressable key={symbol} accessibilityRole="button" onPress={() => choose(symbol)} style={[styles.disc, styles.symbolDisc]}>
            <Text style={styles.symbol}>{symbol}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <Text style={styles.label}>Eller skriv egen emoji / tecken:</Text>
      <View style={styles.inputRow}>
        <TextInput
          testID="symbol-input"
          style={[styles.field, styles.rowField, styles.symbolField]}
          value={inputs.symbolInput}
          onChangeText={(text) => updateInputs({ symbolInput: cutTo(text, SYMBOL_MAX_LENGTH) })}
          maxLength={SYMBOL_MAX_LENGTH}
          autoCorrect={false}
        />
        <PanelButton label="Använd" onPress={useTyped} primary />
      </View>
      <PanelButton label="Tillbaka" onPress={onBack} />
    </View>
  );
}

/**
 * Declared below the components that use it, which works because they read it when they render,
 * after the whole module has been evaluated.
 */
const PLACEHOLDER = '#888888';

/**
 * The grids scroll within a fixed greatest height. Each disc row takes 38 units plus a gap of 8,
 * so six colour rows with their padding need 276 of the 280 allowed, while a fifth symbol row is
 * cut off at 220 and has to be scrolled to. Changing the disc size also means changing its radius,
 * which is half of it.
 */
const styles = StyleSheet.create({
  title: { color: '#FFFFFF', fontSize: 17, fontWeight: 'bold', marginBottom: 10 },
  label: { color: '#DDDDDD', fontSize: 14, marginTop: 10, marginBottom: 6 },
  field: {
    backgroundColor: 'rgba(255,255,255,0.92)',
    color: '#111111',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 16,
    marginBottom: 8,
  },
  // A browser's text field is about twenty characters wide by itself and would push the button out
  // of a narrow row; with no minimum width it takes only the room the row has left.
  rowField: { flex: 1, minWidth: 0, marginBottom: 0, marginHorizontal: 8 },
  symbolField: { fontSize: 24, textAlign: 'center', paddingVertical: 4 },
  inputRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  buttonRow: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { borderRadius: 18, paddingVertical: 9, paddingHorizontal: 18, alignItems: 'center', marginTop: 4 },
  primary: { backgroundColor: '#008B8B' },
  secondary: { backgroundColor: 'rgba(255,255,255,0.18)' },
  pressed: { opacity: 0.7 },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: 'bold' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingVertical: 4 },
  colorGrid: { maxHeight: 280 },
  symbolGrid: { maxHeight: 220 },
  disc: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  colorDisc: { borderWidth: 2, borderColor: '#FFFFFF' },
  symbolDisc: { backgroundColor: 'rgba(255,255,255,0.15)' },
  symbol: { fontSize: 20 },
});
