/*
 * Drives the session hook through login, registration, logout and the loading of the game
 * configuration, with only the API mocked in this file. Tests fill the form through the setters,
 * press a handler, and then read the hook's latest result together with the stored token and
 * profile. `MAP_ENGINE` is a module-wide object that a loaded configuration changes, so it
 * outlives a single rendered hook and is reset before each configuration test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { getGameConfig, loginUser, logoutUser, registerUser, type GameConfig, type PlayerProfile } from '../../api';
import { TIMED_OUT_MESSAGE, UNREACHABLE_MESSAGE, UNREADABLE_MESSAGE } from '../../api/failures';
import { ApiError } from '../../api/http';
import { formatLogLine, setLogSink, type LogSink } from '../logger';
import { MAP_ENGINE } from '../settings';
import { getAuthToken } from '../store';
import { useSession } from './useSession';

jest.mock('../../api', () => ({
  loginUser: jest.fn(),
  registerUser: jest.fn(),
  getGameConfig: jest.fn(),
  logoutUser: jest.fn(),
}));

const login = jest.mocked(loginUser);
const register = jest.mocked(registerUser);
const gameConfig = jest.mocked(getGameConfig);

const anna: PlayerProfile = { id: 7, username: 'anna', color: '#FF0000' };

/**
 * Both fields are set in one `act`, so the render that follows, and the handlers a test takes from
 * it, come after both values are in.
 */
function setup(username = 'anna', password = 'hemligt') {
  const view = renderHook(() => useSession());
  act(() => {
    view.result.current.setUsername(username);
    view.result.current.setPassword(password);
  });
  return view;
}

type Session = ReturnType<typeof useSession>;
/**
 * Takes the session from `result.current` at the moment of the press, so a second press uses the
 * handlers of the latest render. Awaiting the action inside `act` also lets the updates after its
 * request be rendered.
 */
async function press(view: { result: { current: Session } }, action: (session: Session) => unknown) {
  await act(async () => {
    await action(view.result.current);
  });
}

// `clearAllMocks` forgets calls but not answers, so the default answers are set anew here. A test
// that gives `gameConfig` another lasting answer then does not affect the next one.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  login.mockResolvedValue({ token: 'tok-1', user: anna });
  register.mockResolvedValue({ token: 'tok-2', user: anna });
  gameConfig.mockResolvedValue(null);
});

describe('login and registration', () => {
  // A name or password of blanks alone counts as empty, and one empty field is enough to refuse.
  it.each([
    ['   ', 'hemligt'],
    ['anna', '   '],
    ['', ''],
  ])('refuses name %j with password %j without a request', async (username, password) => {
    const view = setup(username, password);
    await press(view, (s) => s.handleLogin());
    await press(view, (s) => s.handleRegister());
    expect(view.result.current.authError).toBe('Fyll i både användarnamn och lösenord');
    expect(login).not.toHaveBeenCalled();
    expect(register).not.toHaveBeenCalled();
  });

  it('sends the trimmed name and the password as typed, stores token and profile and shows the game', async () => {
    const view = setup('  anna ', ' hemligt ');
    await press(view, (s) => s.handleLogin());
    expect(login).toHaveBeenCalledWith('anna', ' hemligt ');
    expect(view.result.current).toMatchObject({ playerUser: anna, loginVisible: false, authLoading: false, authError: null });
    expect(await getAuthToken()).toBe('tok-1');
    expect(JSON.parse((await AsyncStorage.getItem('@trekmark_user_data')) ?? 'null')).toEqual(anna);
  });

  // An error with a text of its own is shown as it is. An empty message, or a thrown value that is
  // no error object, gives the fallback of the action. A lost connection and an unreadable answer
  // have common texts for login and registration.
  it.each([
    ['login', (s: Session) => s.handleLogin(), login, new Error('Fel lösenord'), 'Fel lösenord'],
    ['login', (s: Session) => s.handleLogin(), login, new Error(''), 'Inloggningen misslyckades'],
    ['registration', (s: Session) => s.handleRegister('🐱'), register, 'no error object', 'Kunde inte skapa konto'],
    ['login', (s: Session) => s.handleLogin(), login, new TypeError('Network request failed'), UNREACHABLE_MESSAGE],
    ['registration', (s: Session) => s.handleRegister(), register, new SyntaxError('JSON Parse error'), UNREADABLE_MESSAGE],
  ])('a failed %s shows %s as %j in the form', async (_case, action, request, failure, message) => {
    const view = setup();
    request.mockRejectedValueOnce(failure);
    await press(view, action);
    expect(view.result.current).toMatchObject({ authError: message, loginVisible: true, playerUser: null, authLoading: false });
    // The typed name survives the failure, so the player can try again without entering it anew.
    expect(view.result.current.username).toBe('anna');
  });

  it('logs the original of a failure it shows in Swedish', async () => {
    const lines: string[] = [];
    // `setLogSink` hands back the sink it replaces. It is restored in `finally`, so a failed
    // expectation does not leave later tests logging into this array.
    const previous: LogSink = setLogSink((level, line, values) => lines.push(`${level} ${formatLogLine(line, values)}`));
    try {
      const view = setup();
      login.mockRejectedValueOnce(new TypeError('Failed to fetch'));
      await press(view, (s) => s.handleLogin());
      expect(view.result.current.authError).toBe(UNREACHABLE_MESSAGE);
      expect(lines).toContain('warning [App] Felet visas med en svensk text; ursprungligt fel: Failed to fetch');
    } finally {
      setLogSink(previous);
    }
  });

  it('ends a login that timed out like any other failure, ready for another try', async () => {
    const view = setup();
    let fail: (error: unknown) => void = () => undefined;
    // Keeping `reject` holds the login open, so the loading state can be checked before the
    // failure arrives. The answer is set for one call only; the second press below gets the
    // successful default.
    login.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    let pending: Promise<void> = Promise.resolve();
    // A synchronous `act` renders the start of the login without waiting for its end; awaiting
    // `pending` here would block, as nothing has rejected it yet.
    act(() => {
      pending = view.result.current.handleLogin();
    });
    expect(view.result.current.authLoading).toBe(true);
    await act(async () => {
      fail(new ApiError(TIMED_OUT_MESSAGE, 0));
      await pending;
    });
    expect(view.result.current).toMatchObject({ authLoading: false, authError: TIMED_OUT_MESSAGE, loginVisible: true });
    await press(view, (s) => s.handleLogin());
    expect(view.result.current).toMatchObject({ authError: null, loginVisible: false });
  });

  it('opens the about screen after a registration with the default symbol, and not after a login', async () => {
    const view = setup();
    await press(view, (s) => s.handleRegister());
    // No symbol was passed to `handleRegister`, so the crown is filled in.
    expect(register).toHaveBeenCalledWith('anna', 'hemligt', '👑');
    expect(view.result.current.initialAboutVisible).toBe(true);
    await press(view, (s) => s.handleLogout());
    // Logout empties the password but keeps the name, so only the password has to be typed again;
    // without it the login would be refused before any request.
    act(() => view.result.current.setPassword('hemligt'));
    await press(view, (s) => s.handleLogin());
    // The flag was true after the registration, so this also shows that it does not carry over to
    // the next login.
    expect(view.result.current.initialAboutVisible).toBe(false);
  });
});

describe('logout', () => {
  it('keeps the name, empties the password and stores the empty token and "null"', async () => {
    const view = setup();
    await press(view, (s) => s.handleLogin());
    await press(view, (s) => s.handleLogout());
    expect(view.result.current).toMatchObject({ username: 'anna', password: '', playerUser: null, loginVisible: true });
    expect(await getAuthToken()).toBe('');
    // The text "null" is a stored value, the JSON of no profile; a removed key would be read as
    // null instead.
    expect(await AsyncStorage.getItem('@trekmark_user_data')).toBe('null');
  });

  it('asks the server to end the stored token and goes on without waiting for its answer', async () => {
    // This promise never settles, so a logout that waited for it would never finish and the test
    // would time out.
    jest.mocked(logoutUser).mockReturnValue(new Promise<void>(() => undefined));
    const view = setup();
    await press(view, (s) => s.handleLogin());
    // Read before the logout, because the stored token is empty afterwards and could no longer be
    // compared with the one sent.
    const token = await getAuthToken();
    await press(view, (s) => s.handleLogout());
    expect(logoutUser).toHaveBeenCalledWith(token);
    expect(view.result.current).toMatchObject({ playerUser: null, loginVisible: true });
    expect(await getAuthToken()).toBe('');
  });
});

describe('game configuration', () => {
  beforeEach(() => {
    // The value the tests below expect when no configuration has been applied.
    MAP_ENGINE.RECENTER = 20;
  });

  it('loads at each login, also of the same player after a logout, but not on a profile change', async () => {
    const config = { mapSettings: { recenter: 45 }, costs: { createPlace: { Kon: 10 } } };
    gameConfig.mockResolvedValue(config);
    const view = setup();
    await press(view, (s) => s.handleLogin());
    expect(gameConfig).toHaveBeenCalledTimes(1);
    expect(view.result.current.serverConfig).toBe(config);
    expect(MAP_ENGINE.RECENTER).toBe(45);

    // The copy has the same id, so it is still the same stretch of being logged in and no request
    // follows. The total of two further down therefore comes from the two logins.
    act(() => {
      view.result.current.replacePlayer({ ...anna, symbol: '🐱' });
    });
    await press(view, (s) => s.handleLogout());
    act(() => view.result.current.setPassword('hemligt'));
    await press(view, (s) => s.handleLogin());
    expect(gameConfig).toHaveBeenCalledTimes(2);
  });

  it('applies no configuration asked for by a login that has ended', async () => {
    // Collects the resolver of each request in call order: 0 for anna's first login, 1 for bo's, 2
    // for anna's second. The test can then answer them late and out of order.
    const answers: ((config: GameConfig | null) => void)[] = [];
    gameConfig.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const view = setup();
    await press(view, (s) => s.handleLogin());
    await press(view, (s) => s.handleLogout());
    // Answered while nobody is logged in.
    await act(async () => answers[0]({ mapSettings: { recenter: 45 } }));
    expect(view.result.current.serverConfig).toBeNull();
    expect(MAP_ENGINE.RECENTER).toBe(20);

    // Only the next login is bo's; the one after it falls back to the default answer, anna.
    login.mockResolvedValueOnce({ token: 'tok-3', user: { id: 8, username: 'bo' } });
    act(() => view.result.current.setPassword('hemligt'));
    await press(view, (s) => s.handleLogin());
    await press(view, (s) => s.handleLogout());
    act(() => view.result.current.setPassword('hemligt'));
    await press(view, (s) => s.handleLogin());
    const current = { mapSettings: { recenter: 30 } };
    // The newest request is answered first and the older one after it. If the last answer to
    // arrive won, recenter would end at 60; it must stay at 30.
    await act(async () => answers[2](current));
    // The answer for bo's login arrives after anna has logged in again.
    await act(async () => answers[1]({ mapSettings: { recenter: 60 } }));
    expect(gameConfig).toHaveBeenCalledTimes(3);
    expect(view.result.current.serverConfig).toBe(current);
    expect(MAP_ENGINE.RECENTER).toBe(30);
  });

  // The default answer is null: the request is made, yet the record stays null as it began and
  // recenter stays at 20.
  it('keeps the last record and the settings when the server answers nothing', async () => {
    const view = setup();
    await press(view, (s) => s.handleLogin());
    expect(gameConfig).toHaveBeenCalledTimes(1);
    expect(view.result.current.serverConfig).toBeNull();
    expect(MAP_ENGINE.RECENTER).toBe(20);
  });
});
