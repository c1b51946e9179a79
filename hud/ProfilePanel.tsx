/*
 * Draws the profile panel from what its caller hands it and keeps no state of its own: the open
 * view and the typed texts live with the caller and are changed through setPanelView and
 * updateInputs. The header with status and statistics stays in place, while the body shows the one
 * view that panelView names. MainView's entries lead to the settings views or call out directly;
 * each settings view gets the same inputs, a way back and the one callback it reports to.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PlayerProfile } from '../api';
import { HELP_DATA } from '../app/settings';
import { HECTARE_HELP, HECTARE_HELP_TITLE, PLAYER_STATS_HELP, PLAYER_STATS_HELP_TITLE } from './helpTexts';
import { FitLine } from './FitLine';
import { HelpView } from './HelpView';
import { colorDiscOf, hectaresText, sitesOwnedCount, statusText, symbolOf } from './hudText';
import { ColorView, NameView, PasswordView, SymbolView } from './SettingsViews';
import type { SettingsInputs } from './settingsRules';

/**
 * ProfilePanel compares panelView with each of these names; a name added here without a branch
 * there leaves the body empty.
 */
export type PanelView = 'main' | 'name' | 'password' | 'color' | 'symbol';

/**
 * All are optional: the entries of the main view call theirs with '?.', so a press without a
 * callback does nothing.
 */
export interface ProfileCallbacks {
  onUpdateUsername?: (name: string) => void;
  onUpdatePassword?: (oldPassword: string, newPassword: string) => void;
  onUpdateColor?: (color: string) => void;
  onUpdateSymbol?: (symbol: string) => void;
  onToggleFootsteps?: () => void;
  onLogout?: () => void;
  onOpenReportIssue?: () => void;
}

export interface ProfilePanelProps extends ProfileCallbacks {
  playerUser: PlayerProfile;
  panelView: PanelView;
  setPanelView: (view: PanelView) => void;
  inputs: SettingsInputs;
  updateInputs: (changes: Partial<SettingsInputs>) => void;
  footstepsEnabled: boolean;
  /** Closes the panel (header press, report entry). */
  onClose: () => void;
  onOpenAbout: () => void;
}

/**
 * One row of the main view. The style is a function so that the row can dim while pressed, and its
 * children are spread to the two edges, which puts the colour disc at the right end.
 */
function Entry({ children, onPress, testID }: { children: ReactNode; onPress: () => void; testID?: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID={testID} style={({ pressed }) => [styles.entry, pressed && styles.pressed]}>
      {children}
    </Pressable>
  );
}

/** The player's panel: status and statistics in its header, then the main view or a settings view. */
export function ProfilePanel(props: ProfilePanelProps) {
  const { playerUser, panelView, setPanelView, inputs, updateInputs, onClose } = props;
  // Changes the view and leaves the inputs alone, so a name typed before 'Avbryt' is still in the
  // field on the next visit.
  const back = () => setPanelView('main');
  const fields = { inputs, updateInputs, onBack: back };

  // The whole header is one pressable that closes the panel, and the cross is only a mark on it.
  // The help buttons inside take their own presses, and their windows swallow the taps that land
  // in them; otherwise reading the help would close the panel.
  return (
    <View style={styles.panel} testID="profile-panel">
      <Pressable onPress={onClose} testID="profile-header" style={styles.header}>
        <View style={styles.headerLine}>
          <Text style={styles.gear}>⚙️</Text>
          <Text style={styles.cross}>✕</Text>
        </View>
        <View style={styles.statusLine}>
          <FitLine text={statusText(playerUser)} style={styles.status} minimumFontScale={0.5} />
          <HelpView title={PLAYER_STATS_HELP_TITLE} items={PLAYER_STATS_HELP} />
        </View>
        <View style={styles.territoryAreaRow} testID="territoryAreaRow">
          <View style={styles.statistic}>
            <Text style={styles.statText}>{`🗺️ Total ägd yta: ${hectaresText(playerUser)} ha`}</Text>
            <HelpView title={HECTARE_HELP_TITLE} items={HECTARE_HELP} />
          </View>
          <Text style={styles.statText}>{`📍 Ägda siter: ${sitesOwnedCount(playerUser)} st`}</Text>
        </View>
      </Pressable>
      <View style={styles.body}>
        {panelView === 'name' ? <NameView {...fields} onUpdateUsername={props.onUpdateUsername} /> : null}
        {panelView === 'password' ? <PasswordView {...fields} onUpdatePassword={props.onUpdatePassword} /> : null}
        {panelView === 'color' ? <ColorView {...fields} onUpdateColor={props.onUpdateColor} /> : null}
        {panelView === 'symbol' ? <SymbolView {...fields} onUpdateSymbol={props.onUpdateSymbol} /> : null}
        {panelView === 'main' ? <MainView {...props} /> : null}
      </View>
    </View>
  );
}

/**
 * Gets all the panel's props and builds the entries. The optional callbacks are wrapped in arrows,
 * which also keeps the press event from being passed to them as an argument.
 */
function MainView({ playerUser, setPanelView, updateInputs, footstepsEnabled, onToggleFootsteps, onLogout, onOpenReportIssue, onClose, onOpenAbout }: ProfilePanelProps) {
  return (
    <View>
      <Text style={styles.title}>Spelarprofil</Text>
      <Entry onPress={() => setPanelView('name')}>
        <Text style={styles.entryText}>✏️ Ändra spelarnamn</Text>
      </Entry>
      <Entry onPress={() => setPanelView('password')}>
        <Text style={styles.entryText}>🔒 Ändra lösenord</Text>
      </Entry>
      <Entry
        onPress={() => {
          // The colour view hides the palette and the back button while the HEX field has the
          // focus. A flag left true from an earlier visit would open it without them, so it is
          // reset along with the change of view.
          updateInputs({ hexInputFocused: false });
          setPanelView('color');
        }}
      >
        <Text style={styles.entryText}>🎨 Välj spelarfärg</Text>
        <View testID="player-color-disc" style={[styles.colorDisc, { backgroundColor: colorDiscOf(playerUser) }]} />
      </Entry>
      <Entry onPress={() => setPanelView('symbol')}>
        <Text style={styles.entryText}>{`${symbolOf(playerUser)} Välj spelarsymbol`}</Text>
      </Entry>
      <Entry onPress={() => onToggleFootsteps?.()}>
        <Text style={styles.entryText}>{`👣 Fotsteg: ${footstepsEnabled ? 'PÅ (Avaktivera)' : 'AV (Aktivera)'}`}</Text>
      </Entry>
      <Entry
        onPress={() => {
          // The report entry leads away from the panel, so onClose runs first, and it runs even
          // when no report callback is given.
          onClose();
          onOpenReportIssue?.();
        }}
      >
        <Text style={styles.entryText}>🐛 Rapportera problem eller förslag</Text>
      </Entry>
      <Entry onPress={() => onLogout?.()}>
        <Text style={[styles.entryText, styles.logout]}>🚪 Logga ut</Text>
      </Entry>
      <View style={styles.aboutFooterRow} testID="aboutFooterRow">
        <Text style={styles.aboutText}>Om Trekmark</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Om Trekmark" onPress={onOpenAbout} style={styles.infoCircleButton} testID="infoCircleButton">
          <Text style={styles.infoText}>i</Text>
        </Pressable>
        <Text style={styles.version}>{`Trekmark v${HELP_DATA.VERSION}`}</Text>
      </View>
    </View>
  );
}

/**
 * The panel clips its content, since the header has a background that would otherwise cover the
 * rounded corners. The status text may shrink, so that a long line leaves room for the help button
 * beside it.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: 'rgba(18,18,18,0.96)', borderRadius: 16, borderWidth: 1, borderColor: 'rgba(255,255,255,0.2)', overflow: 'hidden' },
  header: { backgroundColor: 'rgba(0,0,0,0.45)', paddingHorizontal: 12, paddingTop: 6, paddingBottom: 10 },
  headerLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  gear: { fontSize: 14 },
  cross: { color: '#FFFFFF', fontSize: 18, fontWeight: 'bold' },
  statusLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  status: { flexShrink: 1, color: '#FFFFFF', fontSize: 15, fontWeight: 'bold' },
  territoryAreaRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', marginTop: 8, gap: 6 },
  statistic: { flexDirection: 'row', alignItems: 'center' },
  statText: { color: '#E0E0E0', fontSize: 13 },
  body: { padding: 12 },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: 'bold', marginBottom: 6 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.15)',
  },
  pressed: { opacity: 0.6 },
  entryText: { color: '#FFFFFF', fontSize: 16 },
  logout: { color: '#FF3B30', fontWeight: 'bold' },
  colorDisc: { width: 20, height: 20, borderRadius: 10, borderWidth: 1, borderColor: '#FFFFFF' },
  aboutFooterRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 12, gap: 8 },
  aboutText: { color: '#CCCCCC', fontSize: 13 },
  infoCircleButton: { width: 22, height: 22, borderRadius: 11, borderWidth: 1, borderColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  infoText: { color: '#FFFFFF', fontSize: 13, fontWeight: 'bold', fontStyle: 'italic' },
  version: { color: '#999999', fontSize: 12 },
});
