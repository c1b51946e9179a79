/*
 * Renders the site creation form with the server call and the alert replaced by mocks, then drives
 * it through its test ids as a player would. The helper that renders it supplies props with which
 * a creation goes through, and each case overrides just what it is about. Outcomes are read from
 * the alert's texts, the request's arguments, the two callbacks and what the form shows
 * afterwards. The distance limit lives in a shared settings object that one case changes, so it is
 * put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError, createPlace, type PlaceRecord } from '../../api';
import { MAP_ENGINE } from '../../app/settings';
import { showAlert } from '../../platform/alert';
import { CreateSiteView, type CreateSiteViewProps } from './CreateSiteView';

// Jest hoists this above the imports, so the form receives the mock as well. `ApiError` stays the
// real class, which keeps its message and any `instanceof` test working.
jest.mock('../../api', () => {
  const actual = jest.requireActual('../../api');
  return { ApiError: actual.ApiError, createPlace: jest.fn() };
});
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * Longitude first, then latitude, as the expected request below shows with `lat: HERE[1]`.
 */
const HERE = [17.9716, 59.4111];

/**
 * Takes latitude before longitude, the reverse of `HERE`, so callers pass `HERE[1]` first. The
 * name doubles as the id.
 */
function place(name: string, lat: number, lon: number): PlaceRecord {
  return { id: name, name, lat, lon, location: { lat, lon }, geometry: { type: 'Point' }, properties: {} };
}

/**
 * Overrides are spread last and replace whole values: a new `playerUser` is not merged with the
 * default one. The props are returned so that tests can inspect the callbacks and rerender with
 * the same ones.
 */
function setup(overrides: Partial<CreateSiteViewProps> = {}) {
  const props: CreateSiteViewProps = {
    visible: true,
    userCoords: HERE,
    costs: undefined,
    playerUser: { username: 'anna', level: 1, score: 50, money: 0 },
    matchedPlaces: [],
    onClose: jest.fn(),
    onPlaceCreated: jest.fn(),
    ...overrides,
  };
  const view = render(<CreateSiteView {...props} />);
  return { props, view };
}

/**
 * A function rather than a stored element, so each use reads the input's current props.
 */
const nameInput = () => screen.getByTestId('site-name-input');
const typeName = (text: string) => fireEvent.changeText(nameInput(), text);
const pressCreate = () => fireEvent.press(screen.getByTestId('create-site-submit'));

/**
 * Gives the test control over when a request settles, which lets it look at the form while the
 * request is still pending. The promise executor runs synchronously, so both functions are
 * assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('CreateSiteView', () => {
  // Read once, before any test runs, so it holds the unchanged setting.
  const defaultDistance = MAP_ENGINE.MIN_DISTANCE_BETWEEN_SITES;
  beforeEach(() => {
    // A reset drops implementations as well as recorded calls, so a rejection set up in one test
    // cannot reach the next.
    jest.mocked(createPlace).mockReset();
    jest.mocked(showAlert).mockReset();
  });
  afterEach(() => {
    MAP_ENGINE.MIN_DISTANCE_BETWEEN_SITES = defaultDistance;
  });

  it('draws nothing while hidden', () => {
    setup({ visible: false });
    expect(screen.queryByTestId('create-site-view')).toBeNull();
  });

  it('shows each type with its badge page, its label and its requirements, beside the type help', () => {
    // Only Kon is given costs, so the row reading level 1 and 50 must come from requirements the
    // form has for itself.
    setup({ costs: { Kon: { level: 3, score: 100, money: 20 } } });
    expect(screen.getByText('SKAPA EGEN PLATS')).toBeTruthy();
    expect(screen.getByText('Skapa en ny permanent plats vid din nuvarande position som blir synlig för alla!')).toBeTruthy();
    expect(screen.getByText('Välj platstyp:')).toBeTruthy();
    expect(screen.getByTestId('help-button-Platstyper')).toBeTruthy();
    expect(screen.getByText('(Nivå 3 | 100 🧭 | 20 💰)')).toBeTruthy();
    expect(screen.getByText('(Nivå 1 | 50 🧭)')).toBeTruthy();
    // The badge is an HTML page given as a source, so its colour and icon class are looked for in
    // the markup.
    const konPage: string = screen.getByTestId('site-type-icon-Kon').props.source.html;
    expect(konPage).toContain('background-color:#d97706');
    expect(konPage).toContain('fa-solid fa-chevron-up');
    expect(screen.getByTestId('site-type-Kon').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('cuts the name when Trivia is chosen, keeps it cut when going back, and changes the placeholder and limit', () => {
    setup();
    // 25 letters: within the limit of 30 for Kon, but over the 20 for Trivia, so choosing Trivia
    // drops the last five.
    const long = 'abcdefghijklmnopqrstuvwxy';
    typeName(long);
    expect(nameInput().props.value).toBe(long);
    expect(nameInput().props.maxLength).toBe(30);
    expect(nameInput().props.placeholder).toBe('Platsens namn (ex. Lekplatsen)');
    fireEvent.press(screen.getByTestId('site-type-Trivia'));
    expect(nameInput().props.value).toBe(long.slice(0, 20));
    expect(nameInput().props.maxLength).toBe(20);
    expect(nameInput().props.placeholder).toBe('Trivia-ämne (ex. Star Wars, Italien)');
    // `fireEvent.changeText` does not enforce `maxLength`, so this passes only if the form cuts
    // the text itself.
    typeName('x'.repeat(25));
    expect(nameInput().props.value).toBe('x'.repeat(20));
    fireEvent.press(screen.getByTestId('site-type-Kon'));
    expect(nameInput().props.value).toBe('x'.repeat(20));
  });

  // In the distance row, 0.0009 degrees of latitude is about 100 metres, which is under the limit
  // of 120. The first row's name is two spaces, so a topic of blanks counts as empty.
  it.each([
    ['an empty Trivia topic', { name: '  ', trivia: true, overrides: {} }, 'Fel', 'Du måste ange ett ämne för din Trivia-plats.'],
    ['no position', { name: 'Parken', trivia: false, overrides: { userCoords: null } }, 'Fel', 'Kan inte hitta din nuvarande position.'],
    [
      'a known place within the limit read at the attempt',
      { name: 'Parken', trivia: false, overrides: { matchedPlaces: [place('Bron', HERE[1] + 0.0009, HERE[0])] }, limit: 120 },
      'För nära en annan plats',
      'Det finns redan en plats ("Bron") endast 100 meter bort. Minimiavståndet är 120 meter.',
    ],
    [
      'a player below the level',
      { name: 'Parken', trivia: false, overrides: { costs: { Kon: { level: 2 } } } },
      'För låg nivå',
      'Du behöver nå nivå 2 för att skapa en Kon.',
    ],
  ])('refuses %s with its alert and sends nothing', (_case, { name, trivia, overrides, limit }: { name: string; trivia: boolean; overrides: Partial<CreateSiteViewProps>; limit?: number }, title, message) => {
    setup(overrides);
    if (trivia) fireEvent.press(screen.getByTestId('site-type-Trivia'));
    typeName(name);
    // Set after the last render before the press, so the case passes only if the limit is read
    // during the attempt.
    if (limit !== undefined) MAP_ENGINE.MIN_DISTANCE_BETWEEN_SITES = limit;
    pressCreate();
    expect(showAlert).toHaveBeenCalledWith(title, message);
    expect(createPlace).not.toHaveBeenCalled();
    expect(nameInput().props.value).toBe(name);
  });

  it('creates the place, shows the server’s name, hands the place on, empties the name and closes', async () => {
    const request = deferred<PlaceRecord>();
    jest.mocked(createPlace).mockReturnValue(request.promise);
    const { props, view } = setup({ playerUser: { level: 1, score: 50 } });
    fireEvent.press(screen.getByTestId('site-type-Trivia'));
    typeName('  Star Wars ');
    pressCreate();
    expect(createPlace).toHaveBeenCalledWith({ name: 'Star Wars', category: 'Trivia', lat: HERE[1], lon: HERE[0], source: 'user_created' });
    expect(screen.getByTestId('create-site-spinner')).toBeTruthy();
    expect(screen.queryByText('Skapa')).toBeNull();
    expect(screen.getByTestId('create-site-cancel').props.accessibilityState).toMatchObject({ disabled: true });
    // A second press while the request is pending must not send another one.
    pressCreate();
    expect(createPlace).toHaveBeenCalledTimes(1);

    // Named differently from the typed text, so the alert proves that the server's name is used.
    const created = place('Stjärnornas krig', HERE[1], HERE[0]);
    await act(async () => request.resolve(created));
    expect(showAlert).toHaveBeenCalledWith('Framgång', 'Platsen "Stjärnornas krig" har skapats!');
    expect(props.onPlaceCreated).toHaveBeenCalledWith(created, 'Trivia');
    expect(props.onClose).toHaveBeenCalledTimes(1);

    // `onClose` is a mock and hides nothing, so the test does it. The component stays mounted
    // across both rerenders, which shows that success empties the name but keeps the type.
    view.rerender(<CreateSiteView {...props} visible={false} />);
    view.rerender(<CreateSiteView {...props} visible />);
    expect(nameInput().props.value).toBe('');
    expect(screen.getByTestId('site-type-Trivia').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('Skapa')).toBeTruthy();
  });

  it.each([
    ['the error’s message', new ApiError('Kunde inte skapa plats: 500', 500), 'Kunde inte skapa plats: 500'],
    ['the fallback without a message', new Error(''), 'Kunde inte skapa platsen.'],
  ])('shows %s when the server refuses, and keeps the name for another try', async (_case, error, message) => {
    jest.mocked(createPlace).mockRejectedValue(error);
    const { props } = setup();
    typeName('Lekplatsen');
    // The async `act` lets the rejection be handled before the checks run.
    await act(async () => pressCreate());
    expect(showAlert).toHaveBeenCalledWith('Fel', message);
    expect(props.onPlaceCreated).not.toHaveBeenCalled();
    expect(props.onClose).not.toHaveBeenCalled();
    expect(nameInput().props.value).toBe('Lekplatsen');
    expect(screen.getByText('Skapa')).toBeTruthy();
  });

  it('keeps the typed name and the chosen type while hidden, and closes from Avbryt and the back action', () => {
    const { props, view } = setup();
    fireEvent.press(screen.getByTestId('site-type-Trivia'));
    typeName('Italien');
    fireEvent.press(screen.getByTestId('create-site-cancel'));
    view.rerender(<CreateSiteView {...props} visible={false} />);
    view.rerender(<CreateSiteView {...props} visible />);
    expect(nameInput().props.value).toBe('Italien');
    expect(screen.getByTestId('site-type-Trivia').props.accessibilityState).toMatchObject({ selected: true });
    // Stands for the system's back action on the modal; with the earlier cancel press it makes two
    // calls to `onClose`.
    fireEvent(screen.UNSAFE_getByType(require('react-native').Modal), 'requestClose');
    expect(props.onClose).toHaveBeenCalledTimes(2);
  });
});
