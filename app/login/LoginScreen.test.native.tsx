/*
 * Renders the login screen with mocked callbacks and fake time, first through the splash and then
 * through the form behind it. `setup` stops at the splash, while `showForm` also lets the splash
 * time run out, so tests of the form begin there. The props are fixed values and the setters only
 * record their calls, so typed text does not come back into the fields.
 */
import { createRef } from 'react';
import type { TextInput } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LoginScreen, type LoginScreenProps } from './LoginScreen';
import { SPLASH_MS } from './loginRules';

// Plain objects stand in for the bundled pictures, so the test does not have to load the image
// files.
jest.mock('../assets', () => ({
  pictures: { startSplash: { uri: 'splash.gif' }, loginScreen: { uri: 'login.jpg' } },
}));

/**
 * Overrides are spread last, so a key given explicitly as undefined also replaces its default; the
 * test without a mute cycle relies on that.
 */
function setup(overrides: Partial<LoginScreenProps> = {}) {
  const props: LoginScreenProps = {
    authError: null,
    username: '',
    setUsername: jest.fn(),
    password: '',
    setPassword: jest.fn(),
    passwordInputRef: createRef<TextInput>(),
    authLoading: false,
    onLogin: jest.fn(),
    onRegister: jest.fn(),
    muteState: 0,
    onToggleMute: jest.fn(),
    ...overrides,
  };
  const view = render(<LoginScreen {...props} />);
  return { props, view };
}

/**
 * The end of the splash changes state from a timer, so the clock is advanced inside `act` to have
 * the new render done before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The title text appears in the form, so finding it tells that the splash has given way.
 */
const formShown = () => screen.queryByText('Trekmark') !== null;

function showForm(overrides: Partial<LoginScreenProps> = {}) {
  const setupResult = setup(overrides);
  wait(SPLASH_MS);
  return setupResult;
}

describe('LoginScreen', () => {
  // Must come before the render, or the splash would start its timer on the real clock.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
  afterEach(() => jest.useRealTimers());

  describe('splash', () => {
    it('shows only the splash until its time is up, then the form', () => {
      setup();
      expect(screen.getByTestId('start-splash')).toBeTruthy();
      wait(SPLASH_MS - 1);
      expect(formShown()).toBe(false);
      wait(1);
      expect(formShown()).toBe(true);
      expect(screen.queryByTestId('start-splash')).toBeNull();
    });

    // The taps fall on either side of the limit for a double tap: 200 ms apart counts as one, 400
    // ms does not. In the second case 900 ms have passed in all, so the splash has to last longer
    // than that for the result to come from the taps.
    it.each([
      [200, true],
      [400, false],
    ])('two taps %d ms apart end it at once: %s', (gap, ended) => {
      setup();
      wait(500);
      fireEvent.press(screen.getByTestId('start-splash'));
      wait(gap);
      fireEvent.press(screen.getByTestId('start-splash'));
      expect(formShown()).toBe(ended);
    });

    it('starts again with a fresh screen after the old one was removed', () => {
      const { view, props } = showForm();
      // Opens the symbol grid, which changes the button text to BEKRÄFTA. Finding SKAPA KONTO
      // after the new render shows that this state went away with the old screen.
      fireEvent.press(screen.getByText('SKAPA KONTO'));
      view.unmount();
      render(<LoginScreen {...props} />);
      expect(formShown()).toBe(false);
      wait(SPLASH_MS);
      expect(screen.getByText('SKAPA KONTO')).toBeTruthy();
    });
  });

  it('cuts a pasted user name to twelve characters and passes the password unchanged', () => {
    const { props } = showForm();
    // The event calls the change handler directly with 20 characters, so the cut to 12 comes from
    // the form's own code and not from the field's length limit.
    fireEvent.changeText(screen.getByPlaceholderText('Användarnamn (max 12 tecken)'), 'abcdefghijklmnopqrst');
    fireEvent.changeText(screen.getByPlaceholderText('Lösenord'), '  hemligt  ');
    expect(props.setUsername).toHaveBeenCalledWith('abcdefghijkl');
    expect(props.setPassword).toHaveBeenCalledWith('  hemligt  ');
  });

  it('moves the focus to the password input on the next key', () => {
    const { props } = showForm();
    // The ref is filled only once the form is mounted, which `showForm` has seen to; during the
    // splash it would still be null.
    const focus = jest.spyOn(props.passwordInputRef.current!, 'focus');
    fireEvent(screen.getByPlaceholderText('Användarnamn (max 12 tecken)'), 'submitEditing');
    expect(focus).toHaveBeenCalled();
  });

  it('logs in with the done key exactly like with the button', () => {
    const { props } = showForm();
    fireEvent(screen.getByPlaceholderText('Lösenord'), 'submitEditing');
    fireEvent.press(screen.getByText('LOGGA IN'));
    // One call comes from the done key and one from the button.
    expect(props.onLogin).toHaveBeenCalledTimes(2);
    expect(props.onRegister).not.toHaveBeenCalled();
  });

  // With no pick the form sends its default symbol, and with a pick it sends the one pressed.
  it.each([
    [undefined, '👑'],
    ['🎲', '🎲'],
  ])('shows the grid first, then registers (picked %s, sends %s)', (picked, sent) => {
    const { props } = showForm();
    expect(screen.queryByText(/Välj din profilsymbol/)).toBeNull();
    fireEvent.press(screen.getByText('SKAPA KONTO'));
    expect(props.onRegister).not.toHaveBeenCalled();
    expect(screen.getByText('Välj din profilsymbol (du kan byta till fler senare):')).toBeTruthy();
    if (picked) fireEvent.press(screen.getByText(picked));
    fireEvent.press(screen.getByText('BEKRÄFTA'));
    expect(props.onRegister).toHaveBeenCalledWith(sent);
    // The button keeps its confirming text after the registration call, since the grid is not
    // closed again.
    expect(screen.queryByText('SKAPA KONTO')).toBeNull();
  });

  it('puts a progress indicator in place of both buttons while a request runs, and the done key waits too', () => {
    const { props } = showForm({ authLoading: true });
    expect(screen.queryByText('LOGGA IN')).toBeNull();
    expect(screen.queryByText('SKAPA KONTO')).toBeNull();
    expect(screen.getByTestId('login-progress')).toBeTruthy();
    // The field still receives the key during a request, so this reaches the handler and shows
    // that the handler itself holds the login back.
    fireEvent(screen.getByPlaceholderText('Lösenord'), 'submitEditing');
    expect(props.onLogin).not.toHaveBeenCalled();
  });

  it('shows the error line only when there is an error', () => {
    const { view, props } = showForm({ authError: '' });
    expect(screen.queryByText('Fel lösenord')).toBeNull();
    // Rendering again into the same view keeps the mounted screen and its state, so the form is
    // still there and no second splash has to be waited out.
    view.rerender(<LoginScreen {...props} authError="Fel lösenord" />);
    expect(screen.getByText('Fel lösenord')).toBeTruthy();
  });

  it.each([
    [0, '🔊'],
    [1, '🔈'],
    [2, '🔇'],
  ] as const)('shows the mute icon of state %d and runs the cycle on a press', (muteState, icon) => {
    // The state is a fixed prop here, so the press only reports to the callback and the icon does
    // not move on.
    const { props } = showForm({ muteState });
    fireEvent.press(screen.getByText(icon));
    expect(props.onToggleMute).toHaveBeenCalledTimes(1);
  });

  it('has no mute button without a mute cycle', () => {
    showForm({ onToggleMute: undefined });
    expect(screen.queryByTestId('mute-button')).toBeNull();
  });
});
