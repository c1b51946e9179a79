/*
 * Draws the login panel and turns key presses and button presses into the caller's callbacks. User
 * name, password, error and loading state belong to the caller and come in as props; the form
 * itself keeps only the chosen symbol and whether the symbol grid is shown. Registration takes two
 * presses of the same button, the first opening the grid and the second sending the symbol. While
 * a request runs, a progress indicator stands in for both buttons.
 */
import { useState, type RefObject } from 'react';
import {
  ActivityIndicator,
  ImageBackground,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { pictures } from '../assets';
import { MuteButton } from '../sound/MuteButton';
import type { MuteState } from '../sound/muteState';
import { loginColors } from './loginColors';
import { DEFAULT_SYMBOL, USERNAME_MAX_LENGTH, cutUsername } from './loginRules';
import { SymbolGrid } from './SymbolGrid';

/**
 * The text fields are controlled: what they show is the prop, so a typed character stays only if
 * the caller stores what the setter hands it.
 */
export interface LoginFormProps {
  /**
   * Null and the empty string both leave the error line out.
   */
  authError: string | null;
  username: string;
  /**
   * Gets the text after `cutUsername`, so the caller never receives the raw input of the field.
   */
  setUsername: (username: string) => void;
  password: string;
  /**
   * Gets the text exactly as typed, with blanks at either end kept.
   */
  setPassword: (password: string) => void;
  /**
   * Created by the caller and attached to the password field here; the next key of the user name
   * field moves the focus through it. It is null until the form is mounted.
   */
  passwordInputRef: RefObject<TextInput | null>;
  /**
   * Hides both buttons and makes the done key of the password field do nothing. The fields and an
   * opened symbol grid stay on screen.
   */
  authLoading: boolean;
  onLogin: () => void;
  /**
   * Called on the second press of the account button, with the symbol chosen at that moment.
   */
  onRegister: (symbol: string) => void;
  muteState?: MuteState;
  /**
   * Without this callback the mute button is not drawn, whatever `muteState` says.
   */
  onToggleMute?: () => void;
}

/** The login form on the background picture, kept above the keyboard. */
export function LoginForm({
  authError,
  username,
  setUsername,
  password,
  setPassword,
  passwordInputRef,
  authLoading,
  onLogin,
  onRegister,
  muteState = 0,
  onToggleMute,
}: LoginFormProps) {
  // Starts at the default, so a player who confirms without touching the grid still registers with
  // a valid choice. The state sits here and not in the grid, since the account button needs it.
  const [chosenSymbol, setChosenSymbol] = useState(DEFAULT_SYMBOL);
  // Once shown, the grid stays for the life of the screen, also after a failed registration.
  const [symbolPickerShown, setSymbolPickerShown] = useState(false);

  // The first press only opens the grid, and the button text changes from SKAPA KONTO to BEKRÄFTA.
  // Each later press registers, so after a failed attempt the player can pick another symbol and
  // confirm again without reopening anything.
  const handleAccountPress = () => {
    if (symbolPickerShown) onRegister(chosenSymbol);
    else setSymbolPickerShown(true);
  };

  // The keyboard is avoided by padding on iOS and by a changed height elsewhere. The panel sits at
  // the bottom of the picture, where the keyboard would otherwise cover it.
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <ImageBackground
        source={pictures.loginScreen}
        style={styles.background}
        imageStyle={styles.backgroundPicture}
        resizeMode="cover"
      >
        <View style={styles.panel}>
          {onToggleMute ? (
            <MuteButton muteState={muteState} onToggleMute={onToggleMute} style={styles.muteButton} />
          ) : null}
          <Text style={styles.title} role="heading">
            Trekmark
          </Text>
          {authError ? <Text style={styles.error}>{authError}</Text> : null}
          <TextInput
            style={styles.input}
            value={username}
            onChangeText={(text) => setUsername(cutUsername(text))}
            placeholder="Användarnamn (max 12 tecken)"
            placeholderTextColor={loginColors.placeholder}
            autoCapitalize="none"
            autoCorrect={false}
            maxLength={USERNAME_MAX_LENGTH}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordInputRef.current?.focus()}
          />
          <TextInput
            ref={passwordInputRef}
            style={styles.input}
            value={password}
            onChangeText={setPassword}
            placeholder="Lösenord"
            placeholderTextColor={loginColors.placeholder}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            // The key logs in exactly like the button, which is not there while a request runs.
            onSubmitEditing={() => {
              // The keyboard stays usable while a request runs, although the buttons are gone.
              // Without this check the done key could start a second login on top of the first.
              if (!authLoading) onLogin();
            }}
          />
          {symbolPickerShown ? <SymbolGrid chosen={chosenSymbol} onChoose={setChosenSymbol} /> : null}
          {authLoading ? (
            <ActivityIndicator size="large" color="#FFFFFF" style={styles.progress} testID="login-progress" />
          ) : (
            <View style={styles.buttons}>
              <Pressable
                role="button"
                onPress={onLogin}
                style={({ pressed }) => [styles.button, styles.loginButton, pressed && styles.pressed]}
              >
                <Text style={[styles.buttonText, styles.loginButtonText]}>LOGGA IN</Text>
              </Pressable>
              <Pressable
                role="button"
                onPress={handleAccountPress}
                style={({ pressed }) => [styles.button, styles.accountButton, pressed && styles.pressed]}
              >
                <Text style={styles.buttonText}>{symbolPickerShown ? 'BEKRÄFTA' : 'SKAPA KONTO'}</Text>
              </Pressable>
            </View>
          )}
        </View>
      </ImageBackground>
    </KeyboardAvoidingView>
  );
}

/**
 * The mute button is placed 52 above the top edge of the panel, inside the panel's top margin of
 * 64. Even when the panel fills the height, 12 remain above the button; a smaller margin or a
 * larger offset has to keep that room.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { flex: 1, justifyContent: 'flex-end' },
  // The web takes the picture's own size unless told to fill the area.
  backgroundPicture: { width: '100%', height: '100%' },
  panel: {
    backgroundColor: loginColors.panel,
    marginHorizontal: 16,
    marginBottom: 24,
    marginTop: 64,
    padding: 20,
    borderRadius: 16,
  },
  muteButton: { position: 'absolute', top: -52, right: 0 },
  title: { color: loginColors.text, fontSize: 30, fontWeight: '800', textAlign: 'center', marginBottom: 12 },
  error: { color: loginColors.error, textAlign: 'center', marginBottom: 10, fontSize: 14 },
  input: {
    backgroundColor: loginColors.field,
    color: '#111111',
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    marginBottom: 12,
  },
  progress: { marginVertical: 8 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, borderRadius: 10, paddingVertical: 14, alignItems: 'center' },
  loginButton: { backgroundColor: '#FFFFFF' },
  accountButton: { backgroundColor: 'rgba(255,255,255,0.15)', borderWidth: 1, borderColor: '#FFFFFF' },
  pressed: { opacity: 0.75 },
  buttonText: { color: loginColors.text, fontWeight: '800', fontSize: 15 },
  loginButtonText: { color: loginColors.accent },
});
