/*
 * Drives the profile panel through the whole HUD, as a player would: setup renders it and opens
 * the panel with the stats badge, and the tests then press, type and read by the Swedish texts on
 * screen. What a settings view sends is checked on the callback props, and where it leads on the
 * heading of the view that shows next. Alerts go to a mock shared by the tests, so it is emptied
 * before each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { PlayerProfile } from '../api';
import { showAlert } from '../platform/alert';
import type { HUDProps } from './HUD';
import { anna, renderHUD } from './renderHUD';

// Jest lifts both mock calls above the imports, so the HUD already loads with them: code that
// reads USE_NATIVE_DRIVER gets false, and showAlert records its calls instead of showing a dialog.
jest.mock('./animationDriver', () => ({ USE_NATIVE_DRIVER: false }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

function setup(overrides: Partial<HUDProps> = {}) {
  const { props, rerender } = renderHUD(overrides);
  fireEvent.press(screen.getByTestId('playerStatsBadge'));
  return { props, rerender };
}

const press = (text: string) => fireEvent.press(screen.getByText(text));
const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const valueOf = (placeholder: string) => screen.getByPlaceholderText(placeholder).props.value as string;
/**
 * MainView draws the heading 'Spelarprofil'; queryByText gives null instead of throwing when it is
 * absent, so this also answers while another view is open.
 */
const inMain = () => screen.queryByText('Spelarprofil') !== null;

describe('profile panel', () => {
  // Without this, an alert from one test would count in the next, and the check that no alert was
  // shown would fail after the mismatch test.
  beforeEach(() => jest.mocked(showAlert).mockClear());

  describe('header', () => {
    // Each row gives the player, the status line, the area in hectares and the site count. Bo's
    // 10000 square metres make 1.00 ha, read from the snake-case field; Cy has neither total and
    // gets 0.00 and 0. Both lack a level and a symbol, so they show level 1 and the crown.
    it.each<[string, PlayerProfile, string, string, string]>([
      ['a full profile', anna, '🔥 Anna | 🌍 Nivå 3 | 🧭 120 | 💰 45', '0.40', '2'],
      ['snake-case totals', { username: 'Bo', total_territory_area: 10000, total_sites_owned: 5 }, '👑 Bo | 🌍 Nivå 1 | 🧭 0 | 💰 0', '1.00', '5'],
      ['no totals', { username: 'Cy' }, '👑 Cy | 🌍 Nivå 1 | 🧭 0 | 💰 0', '0.00', '0'],
    ])('shows the status and statistics of %s', (_name, player, status, area, sites) => {
      setup({ playerUser: player });
      const panel = screen.getByTestId('profile-panel');
      expect(panel).toBeTruthy();
      // The badge shows the same line; the panel holds its own.
      expect(screen.getAllByText(status)).toHaveLength(2);
      expect(screen.getByText(`🗺️ Total ägd yta: ${area} ha`)).toBeTruthy();
      expect(screen.getByText(`📍 Ägda siter: ${sites} st`)).toBeTruthy();
    });

    it('closes on a header press but not on its help buttons, and opens again at the main view', () => {
      setup();
      fireEvent.press(screen.getByTestId('help-button-Hektar'));
      expect(screen.getByText('• Hektar')).toBeTruthy();
      press('Stäng');
      fireEvent.press(screen.getByTestId('help-button-Spelarstatistik'));
      expect(screen.getByText('• Kompass-tokens')).toBeTruthy();
      press('Stäng');
      expect(screen.getByTestId('profile-panel')).toBeTruthy();

      // The panel is closed while it shows the password view, so finding the main view afterwards
      // proves that reopening starts over.
      press('🔒 Ändra lösenord');
      // The cross has no handler of its own; the press climbs to the header around it.
      press('✕');
      expect(screen.queryByTestId('profile-panel')).toBeNull();
      fireEvent.press(screen.getByTestId('playerStatsBadge'));
      expect(inMain()).toBe(true);
    });
  });

  describe('help windows of the header', () => {
    const panelOpen = () => screen.queryByTestId('profile-panel') !== null;
    const windowOpen = () => screen.queryByText('• Hektar') !== null;

    // fireEvent climbs from the element to the nearest press handler, so without the overlay's own
    // handler these taps would reach the header and close the panel.
    it.each([['its title', 'Hektar'], ['its text', /100 × 100 meter/], ['the dimmed screen around it', 'help-overlay-Hektar']])(
      'keeps the panel and the window open on a tap on %s',
      (_where, target) => {
        setup();
        fireEvent.press(screen.getByTestId('help-button-Hektar'));
        const overlay = typeof target === 'string' && target.startsWith('help-overlay');
        // A string must match the whole text, so 'Hektar' finds the title and not the entry '•
        // Hektar'. Taking the first match lets the pattern occur in more than one text.
        const element = overlay ? screen.getByTestId(target) : screen.getAllByText(target)[0];
        fireEvent.press(element);
        expect(windowOpen()).toBe(true);
        expect(panelOpen()).toBe(true);
      },
    );

    // The back action is sent to the overlay and climbs to the Modal around it, which has the
    // onRequestClose handler.
    it.each([
      ['"Stäng"', () => press('Stäng')],
      ['the back action', () => fireEvent(screen.getByTestId('help-overlay-Hektar'), 'requestClose')],
    ])('closes only the window on %s', (_how, close) => {
      setup();
      fireEvent.press(screen.getByTestId('help-button-Hektar'));
      close();
      expect(windowOpen()).toBe(false);
      expect(panelOpen()).toBe(true);
    });
  });

  describe('main view', () => {
    it('shows the player colour and symbol, and a missing symbol as the crown', () => {
      const { rerender } = setup();
      expect(StyleSheet.flatten(screen.getByTestId('player-color-disc').props.style).backgroundColor).toBe('#FF9500');
      expect(screen.getByText('🔥 Välj spelarsymbol')).toBeTruthy();
      rerender({ playerUser: { username: 'Bo' } });
      expect(StyleSheet.flatten(screen.getByTestId('player-color-disc').props.style).backgroundColor).toBe('#4CD964');
      expect(screen.getByText('👑 Välj spelarsymbol')).toBeTruthy();
    });

    it.each([
      [true, '👣 Fotsteg: PÅ (Avaktivera)'],
      [false, '👣 Fotsteg: AV (Aktivera)'],
    ])('footsteps %p read %p and a press keeps the panel open', (footstepsEnabled, label) => {
      const { props } = setup({ footstepsEnabled });
      press(label);
      expect(props.onToggleFootsteps).toHaveBeenCalledTimes(1);
      expect(inMain()).toBe(true);
    });

    it('closes before opening the issue report, and logs out', () => {
      const { props } = setup();
      press('🐛 Rapportera problem eller förslag');
      expect(props.onOpenReportIssue).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('profile-panel')).toBeNull();
      fireEvent.press(screen.getByTestId('playerStatsBadge'));
      press('🚪 Logga ut');
      expect(props.onLogout).toHaveBeenCalledTimes(1);
    });

    it('shows the version in the about row', () => {
      setup();
      expect(screen.getByText('Om Trekmark')).toBeTruthy();
      expect(screen.getByText('Trekmark v0.9 Alpha')).toBeTruthy();
    });
  });

  describe('name view', () => {
    const field = 'Nytt användarnamn (max 12 tecken)';

    it('starts with the player name, cuts long text to twelve and sends the trimmed name', () => {
      const { props } = setup();
      press('✏️ Ändra spelarnamn');
      expect(screen.getByText('Ändra spelarnamn (max 12 tecken)')).toBeTruthy();
      expect(valueOf(field)).toBe('Anna');
      // Fifteen letters go in and the first twelve stay. The cut happens while typing, the
      // trimming first on saving: '  Nisse  ' has nine characters, fits, and is sent as 'Nisse'.
      type(field, 'abcdefghijklmno');
      expect(valueOf(field)).toBe('abcdefghijkl');
      type(field, '  Nisse  ');
      press('Spara');
      expect(props.onUpdateUsername).toHaveBeenCalledWith('Nisse');
      expect(inMain()).toBe(true);
    });

    it('sends no blank name and keeps the text after "Avbryt"', () => {
      const { props } = setup();
      press('✏️ Ändra spelarnamn');
      type(field, '   ');
      press('Spara');
      expect(inMain()).toBe(true);
      expect(props.onUpdateUsername).not.toHaveBeenCalled();
      press('✏️ Ändra spelarnamn');
      type(field, 'Kalle');
      // Cancelling only changes the view; the typed text lives in the inputs that ProfilePanel is
      // given, so it is there on the next visit.
      press('Avbryt');
      press('✏️ Ändra spelarnamn');
      expect(valueOf(field)).toBe('Kalle');
    });
  });

  describe('password view', () => {
    const fill = (old: string, next: string, confirmation: string) => {
      type('Gammalt lösenord', old);
      type('Nytt lösenord', next);
      type('Bekräfta nytt lösenord', confirmation);
    };
    const values = () => ['Gammalt lösenord', 'Nytt lösenord', 'Bekräfta nytt lösenord'].map(valueOf);

    it('refuses differing new passwords with an alert and stays', () => {
      const { props } = setup();
      press('🔒 Ändra lösenord');
      fill('gammalt', 'nytt1', 'nytt2');
      press('Spara');
      expect(showAlert).toHaveBeenCalledWith('Fel', 'De nya lösenorden matchar inte varandra!');
      expect(props.onUpdatePassword).not.toHaveBeenCalled();
      // Without the padlock this is the heading of the password view; the entry in the main view
      // has the padlock in its text and would not match.
      expect(screen.getByText('Ändra lösenord')).toBeTruthy();
      expect(values()).toEqual(['gammalt', 'nytt1', 'nytt2']);
    });

    it('sends the old and new password untrimmed and empties the fields for the next visit', () => {
      const { props } = setup();
      press('🔒 Ändra lösenord');
      expect(screen.getByPlaceholderText('Nytt lösenord').props.secureTextEntry).toBe(true);
      // The spaces are part of the passwords and must arrive unchanged; both new ones end in the
      // same space, so they match.
      fill(' gammalt', 'nytt ', 'nytt ');
      press('Spara');
      expect(props.onUpdatePassword).toHaveBeenCalledWith(' gammalt', 'nytt ');
      expect(inMain()).toBe(true);
      press('🔒 Ändra lösenord');
      expect(values()).toEqual(['', '', '']);
    });

    // Two empty new passwords are equal, so the mismatch alert does not come either: the save
    // sends nothing and leads back without a word.
    it.each([
      ['both new ones empty', 'gammalt', '', ''],
      ['the old one empty', '', 'nytt', 'nytt'],
    ])('with %s sends nothing, goes back and keeps the fields', (_name, old, next, confirmation) => {
      const { props } = setup();
      press('🔒 Ändra lösenord');
      fill(old, next, confirmation);
      press('Spara');
      expect(props.onUpdatePassword).not.toHaveBeenCalled();
      expect(showAlert).not.toHaveBeenCalled();
      expect(inMain()).toBe(true);
      press('🔒 Ändra lösenord');
      expect(values()).toEqual([old, next, confirmation]);
    });
  });

  describe('colour view', () => {
    const field = '#FF0000';

    it('sends a palette colour in its listed form', () => {
      const { props } = setup();
      press('🎨 Välj spelarfärg');
      fireEvent.press(screen.getByTestId('color-#5AC8FA'));
      expect(props.onUpdateColor).toHaveBeenCalledWith('#5AC8FA');
      expect(inMain()).toBe(true);
    });

    it.each(['#ff5733', '#A1b2C3'])('sends the valid %p exactly as typed', (color) => {
      const { props } = setup();
      press('🎨 Välj spelarfärg');
      type(field, color);
      expect(StyleSheet.flatten(screen.getByTestId('color-preview').props.style).backgroundColor).toBe(color);
      press('Använd');
      expect(props.onUpdateColor).toHaveBeenCalledWith(color);
      expect(inMain()).toBe(true);
    });

    // In turn: no '#', the three-digit short form, and a G, which is no hexadecimal digit. The
    // preview shows white for such text instead of passing it on as a colour.
    it.each(['FF5733', '#F53', '#FF573G'])('refuses %p with an alert and stays', (color) => {
      const { props } = setup();
      press('🎨 Välj spelarfärg');
      type(field, color);
      expect(StyleSheet.flatten(screen.getByTestId('color-preview').props.style).backgroundColor).toBe('#FFFFFF');
      press('Använd');
      expect(showAlert).toHaveBeenCalledWith('Ogiltig färg', 'Ange en giltig HEX-kod, t.ex. #FF5733');
      expect(props.onUpdateColor).not.toHaveBeenCalled();
      expect(screen.getByText('Välj spelarfärg')).toBeTruthy();
    });

    it('opens the ordinary keyboard for the HEX field, which takes lower case as well', () => {
      setup();
      press('🎨 Välj spelarfärg');
      const input = screen.getByPlaceholderText(field);
      expect(input.props.keyboardType ?? 'default').toBe('default');
      expect(input.props.autoCapitalize).toBe('none');
    });

    it('starts with the player colour, hides the palette and back button while the field has the focus', () => {
      setup({ playerUser: { username: 'Bo' } });
      press('🎨 Välj spelarfärg');
      // Bo has no colour, and the field then starts at #FF3B30, while the disc in the main view
      // shows #4CD964 for the same player.
      expect(valueOf(field)).toBe('#FF3B30');
      fireEvent(screen.getByPlaceholderText(field), 'focus');
      expect(screen.queryByTestId('color-#FF3B30')).toBeNull();
      expect(screen.queryByText('Tillbaka')).toBeNull();
      expect(screen.getByText('Eller ange egen HEX-färg:')).toBeTruthy();
      fireEvent(screen.getByPlaceholderText(field), 'blur');
      expect(screen.getByTestId('color-#FF3B30')).toBeTruthy();
      press('Tillbaka');
      expect(inMain()).toBe(true);
    });
  });

  describe('symbol view', () => {
    it('sends a palette symbol with its variation selector', () => {
      const { props } = setup();
      press('🔒 Ändra lösenord');
      press('Avbryt');
      press('🔥 Välj spelarsymbol');
      // The heart is two code points, and the second, U+FE0F, asks for the emoji form. The exact
      // comparison fails if it is lost on the way.
      press('\u{2764}\u{FE0F}');
      expect(props.onUpdateSymbol).toHaveBeenCalledWith('\u{2764}\u{FE0F}');
      expect(inMain()).toBe(true);
    });

    it('sends a trimmed custom symbol, cut to four code units, and stays on a blank one', () => {
      const { props } = setup();
      press('🔥 Välj spelarsymbol');
      const field = () => screen.getByTestId('symbol-input');
      expect(field().props.value).toBe('🔥');
      fireEvent.changeText(field(), '   ');
      press('Använd');
      expect(props.onUpdateSymbol).not.toHaveBeenCalled();
      expect(screen.getByText('Välj spelarsymbol')).toBeTruthy();
      // Six letters are cut to four code units. The later ' ⚡ ' is three, so it goes in whole and
      // is trimmed to one when sent.
      fireEvent.changeText(field(), 'ABCDEF');
      expect(field().props.value).toBe('ABCD');
      fireEvent.changeText(field(), ' ⚡ ');
      press('Använd');
      expect(props.onUpdateSymbol).toHaveBeenCalledWith('⚡');
      expect(inMain()).toBe(true);
    });
  });
});
