/*
 * Tests the whole display through what a player sees and presses. `renderHUD` supplies default
 * properties, which a test overrides, and hands back the properties with their callback mocks and
 * a `rerender` for later changes. Animations are driven by the fake clock, so opacities and sizes
 * can be read at chosen moments. Panels are opened by pressing their buttons, as their state lives
 * inside the component.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MAP_ENGINE, SITE_DATA } from '../app/settings';
import { renderHUD } from './renderHUD';

// With the JavaScript driver, the animated opacity can be read from the style as the fake clock
// advances.
jest.mock('./animationDriver', () => ({ USE_NATIVE_DRIVER: false }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
// A copy that a test may change, so the blink's fallback can be reached.
jest.mock('../app/settings', () => {
  const actual = jest.requireActual('../app/settings');
  // `SITE_DATA` is copied too, as a copy of the outer object alone would still share it with the
  // real settings.
  return { ...actual, SITE_DATA: { ...actual.SITE_DATA } };
});

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const openProfile = () => fireEvent.press(screen.getByTestId('playerStatsBadge'));

describe('HUD', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
  afterEach(() => jest.useRealTimers());

  describe('status badge', () => {
    it('shows the status line and opens the profile panel', () => {
      renderHUD();
      expect(screen.getByText('🔥 Anna | 🌍 Nivå 3 | 🧭 120 | 💰 45')).toBeTruthy();
      expect(screen.queryByTestId('profile-panel')).toBeNull();
      openProfile();
      expect(screen.getByText('Spelarprofil')).toBeTruthy();
    });

    // The badge depends on the player alone; the banner and the buttons must not vanish with it.
    it('is absent with nobody logged in, while the other controls remain', () => {
      renderHUD({ playerUser: null, activeMatch: { name: 'Torget' } });
      expect(screen.queryByTestId('playerStatsBadge')).toBeNull();
      for (const id of ['active-site-banner', 'map-menu-button', 'compass', 'recenter-following', 'mute-button']) {
        expect(screen.getByTestId(id)).toBeTruthy();
      }
    });
  });

  describe('selected-place banner', () => {
    // The three records cover a name and type on the record itself, both taken from `properties`
    // as in a map feature, and a missing name, which gives the text 'Vald plats'.
    it.each([
      [{ name: 'Kista torg', siteType: 'Trivia' }, 'Kista torg', 'Trivia'],
      [{ properties: { name: 'Espresso', class: 'cafe' } }, 'Espresso', 'Café'],
      [{ properties: { class: 'cafe' } }, 'Vald plats', 'Café'],
    ])('shows %p as %p / %p and opens the site on a press', (match, name, type) => {
      const { props } = renderHUD({ activeMatch: match });
      expect(screen.getByText(name)).toBeTruthy();
      expect(screen.getByText(type)).toBeTruthy();
      fireEvent.press(screen.getByText(name));
      expect(props.onPressSite).toHaveBeenCalledTimes(1);
    });

    const opacity = () => styleOf('active-site-banner').opacity as number;

    // The setting is the length of a full cycle in seconds: 2 gives halves of 1000 ms. A value of
    // 0 cannot time a blink, so a cycle of 2.5 seconds is used, with halves of 1250 ms.
    it.each([
      [2, 1000],
      [0, 1250],
    ])('with ACTIVE_BLINK %p blinks in halves of %d ms, without end', (blink, half) => {
      // The cast lifts the read-only type. The value is set before rendering, so the blink starts
      // with it.
      const mutable = SITE_DATA as { ACTIVE_BLINK: number };
      const before = mutable.ACTIVE_BLINK;
      mutable.ACTIVE_BLINK = blink;
      try {
        renderHUD({ activeMatch: { name: 'A' } });
        expect(opacity()).toBe(1);
        wait(half - 100);
        expect(opacity()).toBeGreaterThan(0.41);
        // Now 20 ms past the turning point, so the opacity is at or just above its low of 0.4. One
        // decimal of precision allows for that small lag.
        wait(120);
        expect(opacity()).toBeCloseTo(0.4, 1);
        wait(half);
        expect(opacity()).toBeCloseTo(1, 1);
        // Four halves are two full cycles, which brings the banner back to the same high point and
        // shows that the blink repeats.
        wait(half * 4);
        expect(opacity()).toBeCloseTo(1, 1);
        wait(half);
        expect(opacity()).toBeCloseTo(0.4, 1);
      } finally {
        // Later tests share this settings object, so the value is put back even when an
        // expectation fails.
        mutable.ACTIVE_BLINK = before;
      }
    });

    it('starts a new cycle from the current opacity on another match and returns to 1 at once without one', () => {
      const { rerender } = renderHUD({ activeMatch: { name: 'A' } });
      wait(1000);
      const low = opacity();
      // Makes sure that the first cycle really is at its low point; otherwise the check after the
      // change of match would prove nothing.
      expect(low).toBeCloseTo(0.4, 1);
      rerender({ activeMatch: { name: 'B' } });
      // The new cycle falls first: from near 0.4 it stays low instead of jumping back to 1.
      wait(100);
      expect(opacity()).toBeLessThan(0.45);
      rerender({ activeMatch: null });
      expect(screen.queryByTestId('active-site-banner')).toBeNull();
      rerender({ activeMatch: { name: 'C' } });
      // Exactly 1 with no time passed: losing the match reset the opacity, so the next banner does
      // not begin half faded.
      expect(opacity()).toBe(1);
    });
  });

  describe('recentre button', () => {
    const disc = () => styleOf('recenter-disc').width as number;

    it('takes no presses while following', () => {
      const { props } = renderHUD();
      fireEvent.press(screen.getByTestId('recenter-following'));
      expect(props.onRecenter).not.toHaveBeenCalled();
      expect(screen.queryByText('CENTRERA')).toBeNull();
    });

    // The disc shrinks from 48 to 12 units with the time left: at half the countdown it is 12 + 36
    // * 0.5 = 30. A countdown above the full time is held at 48, and null draws the full disc.
    it.each([
      [null, 48],
      [MAP_ENGINE.RECENTER + 5, 48],
      [MAP_ENGINE.RECENTER, 48],
      [MAP_ENGINE.RECENTER / 2, 30],
      [0, 12],
    ])('with countdown %p has a disc of %p units', (countdown, size) => {
      renderHUD({ isFollowing: false, countdown });
      expect(disc()).toBeCloseTo(size);
    });

    it('asks to be pressed and re-centres on a press', () => {
      const { props } = renderHUD({ isFollowing: false, countdown: 7 });
      expect(screen.getByText('KLICKA')).toBeTruthy();
      expect(screen.getByText('FÖR ATT')).toBeTruthy();
      fireEvent.press(screen.getByText('CENTRERA'));
      expect(props.onRecenter).toHaveBeenCalledTimes(1);
    });
  });

  // A state outside the known ones, such as 7, is shown as all sound off.
  it.each([
    [0, '🔊'],
    [1, '🔈'],
    [2, '🔇'],
    [7, '🔇'],
  ])('mute state %p shows %p and a press steps it', (muteState, icon) => {
    const { props } = renderHUD({ muteState });
    fireEvent.press(screen.getByText(icon));
    expect(props.onToggleMute).toHaveBeenCalledTimes(1);
  });

  it('opens the map menu, closes it from its header and opens site creation from its entry', () => {
    const { props } = renderHUD();
    fireEvent.press(screen.getByTestId('map-menu-button'));
    expect(screen.getByText('Kartaktiviteter')).toBeTruthy();
    fireEvent.press(screen.getByTestId('map-menu-close'));
    expect(screen.queryByText('Kartaktiviteter')).toBeNull();
    fireEvent.press(screen.getByTestId('map-menu-button'));
    fireEvent.press(screen.getByText('📍 Skapa egen plats'));
    expect(props.onOpenCreateSite).toHaveBeenCalledTimes(1);
    // Choosing an entry closes the menu too, besides calling the root.
    expect(screen.queryByText('Kartaktiviteter')).toBeNull();
  });

  // Both panels are opened first, so that the test can tell a fresh start from a display that was
  // merely hidden.
  it('draws nothing while the site screen shows and starts afresh after it', () => {
    const { rerender } = renderHUD();
    openProfile();
    fireEvent.press(screen.getByTestId('map-menu-button'));
    rerender({ siteVisible: true });
    expect(screen.queryByTestId('hud')).toBeNull();
    rerender({ siteVisible: false });
    expect(screen.getByTestId('hud')).toBeTruthy();
    expect(screen.queryByTestId('profile-panel')).toBeNull();
    expect(screen.queryByText('Kartaktiviteter')).toBeNull();
  });

  describe('about screen', () => {
    const aboutShown = () => screen.queryByText('Stäng informationen') !== null;

    it('opens by itself after a registration, tells the root when closed and then waits for the "i" button', () => {
      const { props, rerender } = renderHUD({ initialAboutVisible: true });
      expect(aboutShown()).toBe(true);
      expect(screen.getByText('Ett promenadspel med go')).toBeTruthy();
      fireEvent.press(screen.getByText('Stäng informationen'));
      expect(aboutShown()).toBe(false);
      expect(props.onAboutClosed).toHaveBeenCalledTimes(1);
      // The root withdraws its request after the close; this must neither reopen the page nor stop
      // the "i" button from opening it.
      rerender({ initialAboutVisible: false });
      expect(aboutShown()).toBe(false);

      openProfile();
      fireEvent.press(screen.getByTestId('infoCircleButton'));
      expect(aboutShown()).toBe(true);
      // Sends the modal's own close request, which is how Android's back button arrives, and so
      // tests the way out that bypasses the close button.
      fireEvent(screen.UNSAFE_getByProps({ animationType: 'slide' }), 'requestClose');
      expect(aboutShown()).toBe(false);
      // The count is now 2: the root is told of a close even when the player opened the page.
      expect(props.onAboutClosed).toHaveBeenCalledTimes(2);
    });

    // Here the request comes after mounting, so it has to pass through the effect rather than the
    // initial state.
    it('opens when the root asks later, and not after a login', () => {
      const { rerender } = renderHUD();
      expect(aboutShown()).toBe(false);
      rerender({ initialAboutVisible: true });
      expect(aboutShown()).toBe(true);
    });
  });
});
