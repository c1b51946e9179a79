/*
 * Tests SiteView from the outside: it is rendered with a mocked server, alert, sound and clock,
 * then pressed like a player would, and judged by its texts, its server calls, its callbacks and
 * its log lines. The shared helpers render a site with default props and let promises or fake time
 * run on between steps. Tests set the server's replies before the step that uses them, since
 * opening a site already makes a first fetch. The groups cover opening, challenges, and leaving
 * and sound.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  ApiError,
  createPlace,
  fetchChallengeForPlace,
  leaveSite,
  refusalText,
  submitChallengeAnswer,
  type ChallengeRecord,
  type SubmitAnswerRecord,
} from '../api';
import { showAlert } from '../platform/alert';
import { captureLogLines } from '../app/logLines';
import { playersOf, resetFakeAudio } from '../app/sound/fakeAudio';
import { SiteView, type SiteViewProps } from './SiteView';

// Jest lifts these mock calls above the imports, so SiteView receives the replacements when it is
// loaded.
jest.mock('../api');
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
// The require sits inside the factory because the factory can run before this file's own imports
// are ready.
jest.mock('../platform/audio', () => require('../app/sound/fakeAudio'));
// Keeps animations on the JavaScript side, where the fake clock can drive them.
jest.mock('../hud/animationDriver', () => ({ USE_NATIVE_DRIVER: false }));
// The plain file names double as keys: playersOf finds the fake player of a sound by the same
// string.
jest.mock('../app/assets', () => ({
  sounds: { ChallengeA: 'ChallengeA.mp3', yippee: 'yippee.mp3', conquer: 'conquer.mp3', success: 'success.mp3', error: 'error.mp3' },
  pictures: { newSite: { uri: 'new_site.gif' }, conquerSplash: { uri: 'conquer_splash.gif' } },
}));

/**
 * These are the same mock functions under typed names, so replies can be set on them without
 * casts.
 */
const create = jest.mocked(createPlace);
const fetchChallenge = jest.mocked(fetchChallengeForPlace);
const leave = jest.mocked(leaveSite);
const submit = jest.mocked(submitChallengeAnswer);

/**
 * Has an id and an owner, so opening it needs no registration.
 */
const known = { id: 's1', name: 'Kista Torg', category: 'cafe', owner: { username: 'bo', score: 2, color: '#112233' } };
const question: ChallengeRecord = { id: 'c1', challenge_payload: { question: 'Hur högt?', options: ['10 m', '20 m'] } };
/**
 * A map feature without an id; its name matches no known place, which makes it a discovery.
 */
const feature = { name: 'Nya Kiosken', lat: 59.4, lon: 17.9, properties: { category: 'kiosk', 'addr:city': 'Kista' } };
/**
 * The server's reply to the registration of that feature, now with the id n1 that later fetches
 * must use.
 */
const created = { id: 'n1', name: 'Nya Kiosken', lat: 59.4, lon: 17.9, location: { lat: 59.4, lon: 17.9 }, geometry: { type: 'Point' }, properties: {} };

const lines = captureLogLines();
beforeEach(() => {
  // setImmediate stays real so that helpers waiting on it can finish while the fake clock stands
  // still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
  resetFakeAudio();
  // A reset also drops queued replies and implementations, so an unused reply cannot leak into the
  // next test.
  for (const mock of [create, fetchChallenge, leave, submit]) mock.mockReset();
  // By default the server has no record for a site, which leads to the fallback information text.
  fetchChallenge.mockResolvedValue(null);
  leave.mockResolvedValue(undefined);
  // Reads the refusal from a property of the error, so a test makes a refusal by attaching one;
  // plain errors give null.
  jest.mocked(refusalText).mockImplementation((error) => (error as { refusal?: string | null }).refusal ?? null);
  jest.mocked(showAlert).mockReset();
});
afterEach(() => jest.useRealTimers());

/**
 * Lets settled promises and the drawings they cause run through without moving the clock.
 */
const flush = () => act(async () => undefined);
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/**
 * getByText throws when the text is missing, so each press also checks that its button is on
 * screen.
 */
const press = async (text: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
};
// The countdown schedules each second after the last one has been drawn.
const seconds = async (count: number) => {
  for (let i = 0; i < count; i += 1) await wait(1000);
};
/**
 * Counts the starts of a sound on its first fake player, giving 0 when no player was created.
 */
const plays = (asset: string) => playersOf(asset)[0]?.operations.filter((op) => op === 'play').length ?? 0;

/**
 * Renders a visible, unmuted site and waits for its first load. The props are returned so that a
 * test can inspect the callbacks and draw again with the same ones.
 */
async function open(overrides: Partial<SiteViewProps> = {}) {
  const props: SiteViewProps = {
    visible: true,
    place: known,
    onClose: jest.fn(),
    onPlaceCreated: jest.fn(),
    onChallengeCompleted: jest.fn(),
    matchedPlaces: [known],
    muteState: 0,
    onToggleMute: jest.fn(),
    playerUser: { username: 'anna', score: 100, money: 20 },
    ...overrides,
  };
  const view = render(<SiteView {...props} />);
  await flush();
  return { props, view };
}

describe('SiteView opening', () => {
  it('loads a known site without the wait flag and shows its owner, information and challenge button', async () => {
    fetchChallenge.mockResolvedValue({ info_text: 'Ett torg i Kista.' });
    await open();
    // The last argument is the wait flag: false for this load at opening, true when the player
    // asks for a challenge.
    expect(fetchChallenge).toHaveBeenCalledWith('s1', 1, 'anna', false);
    expect(create).not.toHaveBeenCalled();
    expect(screen.getByText('Kista Torg')).toBeTruthy();
    expect(screen.getByText('Ägs av bo (2 rätta svar)')).toBeTruthy();
    expect(screen.getByText('Ett torg i Kista.')).toBeTruthy();
    expect(screen.getByText('KÖR UTMANING')).toBeTruthy();
    expect(screen.getByTestId('help-button-Ägarskap')).toBeTruthy();
  });

  it('opens the known place of a matching name without the intro', async () => {
    // No id, different case and spaces around the name: it must still be taken for Kista Torg and
    // load s1.
    await open({ place: { name: ' kista torg ', lat: 1, lon: 2 } });
    expect(screen.queryByText('NY UPPTÄCKT!')).toBeNull();
    expect(fetchChallenge).toHaveBeenCalledWith('s1', 1, 'anna', false);
  });

  it('registers a new discovery behind the intro, hands it to the root and loads it', async () => {
    create.mockResolvedValue(created);
    const { props } = await open({ place: feature });
    // The line carries a clock time, so it is matched by pattern.
    expect(lines[0]).toMatch(/^\[SiteView\] \[\d\d:\d\d:\d\d\] Ny plats: Saknar ID, påbörjar skapande på servern\.\.\.$/);
    // The kiosk has no country or operator; this matcher treats a property set to undefined like a
    // missing one.
    expect(create).toHaveBeenCalledWith({
      name: 'Nya Kiosken',
      category: 'kiosk',
      lat: 59.4,
      lon: 17.9,
      country: undefined,
      operator: undefined,
      city: 'Kista',
    });
    expect(props.onPlaceCreated).toHaveBeenCalledWith(created);
    // One load in all: handing the new place to the root must not cause a second.
    expect(fetchChallenge).toHaveBeenCalledTimes(1);
    expect(fetchChallenge).toHaveBeenCalledWith('n1', 1, 'anna', false);
    expect(screen.getByText('NY UPPTÄCKT!')).toBeTruthy();
    expect(screen.getByText('Utforskaren mutar in den nya platsen...')).toBeTruthy();
    expect(plays('yippee.mp3')).toBe(1);
    // Together with the next wait this pins the moment: no button at 3999 ms, a button at 4000 ms.
    await wait(3999);
    expect(screen.queryByText('BESÖK PLATSEN')).toBeNull();
    expect(screen.getByTestId('overlay-spinner')).toBeTruthy();
    await wait(1);
    await press('BESÖK PLATSEN');
    expect(screen.queryByText('NY UPPTÄCKT!')).toBeNull();
    expect(screen.getByText('Informationen för Nya Kiosken sammanställs...')).toBeTruthy();
  });

  it.each([
    ['a position that cannot be read', { name: 'Ingenstans' }, null, '[SiteView WARN] Kunde inte hitta giltiga koordinater för platsen: {"name":"Ingenstans"}'],
    ['a failed registration', feature, new Error('serverfel'), '[SiteView] Fel vid skapande av plats: serverfel'],
  ])('after %s logs, loads nothing and sends no leave call, the intro going on', async (_case, place, failure, line) => {
    // The case without coordinates has no failure to set; it is expected to stop at the position
    // warning.
    if (failure) create.mockRejectedValue(failure);
    const { props } = await open({ place, matchedPlaces: [] });
    // Index 1, because the message that registration begins comes first.
    expect(lines[1]).toBe(line);
    expect(fetchChallenge).not.toHaveBeenCalled();
    expect(screen.getByText('NY UPPTÄCKT!')).toBeTruthy();
    await wait(4000);
    await press('BESÖK PLATSEN');
    // With no id from the server there is nothing to ask a challenge for, so the press must stay
    // without a fetch.
    await press('KÖR UTMANING');
    expect(fetchChallenge).not.toHaveBeenCalled();
    await press('TILLBAKA TILL KARTAN');
    // Leaving needs an id too; the site closes directly instead.
    expect(leave).not.toHaveBeenCalled();
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it('logs a failed data load and shows the fallback information', async () => {
    fetchChallenge.mockRejectedValue(new Error('nere'));
    await open();
    expect(lines).toEqual(['[SiteView] Fel vid hämtning av platsdata: nere']);
    expect(screen.getByText('Informationen för Kista Torg sammanställs...')).toBeTruthy();
  });

  it('draws nothing while hidden and loads the same site again at the next visit', async () => {
    const { props, view } = await open();
    // Hiding keeps the component mounted, so this covers a second visit by the same instance.
    view.rerender(<SiteView {...props} visible={false} />);
    expect(screen.queryByTestId('site-view')).toBeNull();
    view.rerender(<SiteView {...props} visible />);
    await flush();
    // One load for each visit, although the site is the same.
    expect(fetchChallenge).toHaveBeenCalledTimes(2);
  });

  it.each([
    [{ category: 'Kon' }, '🔺 KON', false],
    [{ category: 'trekmark_site' }, null, false],
    [{ category: 'Trivia' }, '🧠 TRIVIA-PLATS', true],
  ])('a site %j shows the note %p and a challenge button: %p', async (fields, note, button) => {
    await open({ place: { ...known, ...fields } });
    if (note) expect(screen.getByText(note)).toBeTruthy();
    // Also catches the opposite fault to the line above: a site without a note must show neither
    // of the two texts.
    expect(screen.queryByText('🔺 KON') !== null || screen.queryByText('🧠 TRIVIA-PLATS') !== null).toBe(note !== null);
    expect(screen.queryByText('KÖR UTMANING') !== null).toBe(button);
  });
});

describe('SiteView challenges', () => {
  it('fetches a challenge with the wait flag and opens the modal', async () => {
    await open();
    // Set after opening, so the first load has already used up the default null and only the press
    // receives the question.
    fetchChallenge.mockResolvedValue(question);
    await press('KÖR UTMANING');
    expect(fetchChallenge).toHaveBeenLastCalledWith('s1', 1, 'anna', true);
    expect(screen.getByText('Hur högt?')).toBeTruthy();
  });

  it('sends one challenge request for two presses before the button is drawn disabled', async () => {
    await open();
    let answer: (record: ChallengeRecord) => void = () => undefined;
    // The reply is held back by an unresolved promise, which keeps the request under way during
    // both presses.
    fetchChallenge.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // Both presses share one act, so no new drawing disables the button between them.
    await act(async () => {
      fireEvent.press(screen.getByText('KÖR UTMANING'));
      fireEvent.press(screen.getByText('KÖR UTMANING'));
    });
    // The filter on the wait flag leaves out the fetch made at opening.
    expect(fetchChallenge.mock.calls.filter((call) => call[3] === true)).toHaveLength(1);
    await act(async () => answer(question));
    expect(screen.getByText('Hur högt?')).toBeTruthy();
  });

  it('shows a reported cooldown on the button, measures the bar against the longest wait and counts down', async () => {
    fetchChallenge.mockResolvedValue({ cooldown: true, wait_seconds_remaining: 45 });
    await open();
    // The style is a nested list; flattening it and taking the first entry with a width gives the
    // bar's share.
    const bar = () => screen.getByTestId('cooldown-bar').props.style.flat().find((s: { width?: string }) => s?.width)?.width;
    expect(screen.getByText('⏱️ NÄSTA UTMANING OM: 45s')).toBeTruthy();
    // 45 seconds out of a full bar of 60 gives 75%.
    expect(bar()).toBe('75%');
    expect(screen.getByText('Varför måste jag vänta?')).toBeTruthy();
    await press('⏱️ NÄSTA UTMANING OM: 45s');
    // Still just the opening load: a press during the countdown sends nothing.
    expect(fetchChallenge).toHaveBeenCalledTimes(1);
    await seconds(1);
    expect(screen.getByText('⏱️ NÄSTA UTMANING OM: 44s')).toBeTruthy();
    // 1 + 44 seconds use up the 45, so the challenge button is back for the next press.
    await seconds(44);
    fetchChallenge.mockResolvedValue({ cooldown: true, wait_seconds_remaining: 300 });
    await press('KÖR UTMANING');
    expect(screen.queryByText('Hur högt?')).toBeNull();
    // A wait of 300 exceeds the earlier full length and becomes the new one; after 150 seconds
    // half is left.
    expect(bar()).toBe('100%');
    await seconds(150);
    expect(bar()).toBe('50%');
  });

  it.each([
    ['nothing', null, []],
    ['a failure', new Error('nere'), ['[SiteView] Fel vid hämtning av utmaning: nere']],
  ])('after %s on a press returns to the button', async (_case, answer, logged) => {
    await open();
    if (answer instanceof Error) fetchChallenge.mockRejectedValue(answer);
    await press('KÖR UTMANING');
    expect(lines).toEqual(logged);
    expect(screen.getByText('KÖR UTMANING')).toBeTruthy();
    // A string is matched against the whole text, so this finds the modal's title and not the
    // button KÖR UTMANING.
    expect(screen.queryByText('UTMANING')).toBeNull();
  });

  // Each case gets the error and brings it about in its own way, by a challenge press or by a
  // registration.
  it.each<[string, (failure: Error) => Promise<void>]>([
    ['a press', async (failure) => {
      await open();
      fetchChallenge.mockRejectedValue(failure);
      await press('KÖR UTMANING');
    }],
    ['a discovery', async (failure) => {
      create.mockRejectedValue(failure);
      await open({ place: feature, matchedPlaces: [] });
    }],
  ])('shows the server refusal of %s in an alert, and no other failure', async (_case, arrange) => {
    const refused = Object.assign(new Error('Kunde inte: 403'), { refusal: 'Du är för långt från platsen.' }) as ApiError;
    await arrange(refused);
    expect(showAlert).toHaveBeenCalledWith('Fel', 'Du är för långt från platsen.');
    // Clears the first alert, so the check after the second round, with a plain error, stands on
    // its own.
    jest.mocked(showAlert).mockReset();
    await arrange(new Error('nere'));
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('takes a conquering answer: new owner on screen and to the root, then the rewards, then the splash after the modal', async () => {
    const { props, view } = await open();
    // A question that comes with cooldown set but 0 seconds to wait must still open the modal.
    fetchChallenge.mockResolvedValue({ ...question, cooldown: true, wait_seconds_remaining: 0 });
    await press('KÖR UTMANING');
    const answer = {
      correct: true,
      correct_index: 1,
      message: 'Rätt!',
      ownership_changed: true,
      owner: { username: 'anna', score: 3 },
      rewards: { score: 30, money: 10 },
    };
    submit.mockResolvedValue(answer);
    // Both callbacks write to one list, since separate mocks would not show which was called
    // first.
    const order: string[] = [];
    jest.mocked(props.onPlaceCreated).mockImplementation(() => order.push('place'));
    jest.mocked(props.onChallengeCompleted).mockImplementation(() => order.push('rewards'));
    await press('20 m');
    expect(submit).toHaveBeenCalledWith('c1', 1, 'anna');
    expect(order).toEqual(['place', 'rewards']);
    // The root gets the whole place with only the owner exchanged.
    expect(props.onPlaceCreated).toHaveBeenCalledWith({ ...known, owner: answer.owner });
    expect(props.onChallengeCompleted).toHaveBeenCalledWith(answer);
    // The conquest is known by now, but the splash holds back until the modal is closed.
    expect(screen.queryByText('ERÖVRING!')).toBeNull();
    await press('STÄNG UTMANING');
    expect(screen.getByText('ERÖVRING!')).toBeTruthy();
    expect(screen.getByText('🧭 +30')).toBeTruthy();
    expect(plays('conquer.mp3')).toBe(1);
    expect(screen.queryByText('FORTSÄTT')).toBeNull();
    // The profile here still lacks the rewards, so the count climbs from below it up to it.
    expect(screen.getByText('🧭 70')).toBeTruthy();
    await wait(2520);
    expect(screen.getByText('🧭 100')).toBeTruthy();
    expect(screen.getByText('20 💰')).toBeTruthy();
    // The updated profile arrives: the meter stays at 100 at first and then climbs to 130 instead
    // of jumping.
    view.rerender(<SiteView {...props} playerUser={{ username: 'anna', score: 130, money: 30 }} />);
    expect(screen.getByText('🧭 100')).toBeTruthy();
    await wait(2520);
    expect(screen.getByText('🧭 130')).toBeTruthy();
    await press('FORTSÄTT');
    expect(screen.getByText('Ägs av anna (3 rätta svar)')).toBeTruthy();
  });

  it('greets a conquering answer that arrives after the modal was closed at once, not at the next close', async () => {
    await open();
    fetchChallenge.mockResolvedValue(question);
    await press('KÖR UTMANING');
    let grade: (record: SubmitAnswerRecord) => void = () => undefined;
    // Only this one answer is held back; the later submission gets a queued reply of its own.
    submit.mockReturnValueOnce(new Promise((resolve) => (grade = resolve)));
    await press('20 m');
    await press('STÄNG UTMANING');
    // The modal is closed already, so no later closing could bring up the splash.
    await act(async () => grade({ correct: true, correct_index: 1, message: 'Rätt!', ownership_changed: true, owner: { username: 'anna' } }));
    expect(screen.getByText('ERÖVRING!')).toBeTruthy();
    await wait(4000);
    await press('FORTSÄTT');
    await press('KÖR UTMANING');
    // A wrong answer in the next round shows that the earlier conquest is used up and does not
    // greet twice.
    submit.mockResolvedValueOnce({ correct: false, correct_index: 1, message: 'Fel.' });
    await press('10 m');
    await press('STÄNG UTMANING');
    expect(screen.queryByText('ERÖVRING!')).toBeNull();
  });

  it.each([
    ['refreshes the owner from the place of a fresh record', { place: { owner: { username: 'anna', score: 1 } } }, 'Ägs av anna (1 rätt svar)', []],
    ['keeps the previous owner when the refresh fails', new Error('nere'), 'Ägs av bo (2 rätta svar)', ['[SiteView] Kunde inte hämta färsk ägarinfo: nere']],
  ])('after a right answer without owner %s, with no splash', async (_case, refresh, text, logged) => {
    const { props } = await open();
    // Queued for a single call: the press takes the question, and the next fetch takes the refresh
    // reply set below.
    fetchChallenge.mockResolvedValueOnce(question);
    await press('KÖR UTMANING');
    if (refresh instanceof Error) fetchChallenge.mockRejectedValueOnce(refresh);
    else fetchChallenge.mockResolvedValueOnce(refresh);
    // Right but without an owner, which is what makes SiteView ask the server for a fresh record.
    submit.mockResolvedValue({ correct: true, correct_index: 0, message: 'Rätt!' });
    await press('10 m');
    // The refresh goes out without the wait flag, unlike the challenge request before it.
    expect(fetchChallenge).toHaveBeenLastCalledWith('s1', 1, 'anna', false);
    expect(lines).toEqual(logged);
    // The rewards are reported once, even when the refresh fails.
    expect(props.onChallengeCompleted).toHaveBeenCalledTimes(1);
    await press('STÄNG UTMANING');
    expect(screen.queryByText('ERÖVRING!')).toBeNull();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('changes nothing after a wrong answer', async () => {
    const { props } = await open();
    fetchChallenge.mockResolvedValue(question);
    await press('KÖR UTMANING');
    submit.mockResolvedValue({ correct: false, correct_index: 1, message: 'Fel.' });
    await press('10 m');
    expect(props.onPlaceCreated).not.toHaveBeenCalled();
    expect(props.onChallengeCompleted).not.toHaveBeenCalled();
  });
});

describe('SiteView leaving and sound', () => {
  it.each([
    ['succeeds', null, []],
    ['fails', new Error('nere'), ['[SiteView] Fel vid leave-anrop: nere']],
  ])('closes after the leave call %s', async (_case, failure, logged) => {
    const { props } = await open();
    let finish: () => void = () => undefined;
    // The promise settles only when finish is called, so the state in between can be checked.
    leave.mockImplementation(() => new Promise((resolve, reject) => (finish = () => (failure ? reject(failure) : resolve()))));
    await press('TILLBAKA TILL KARTAN');
    expect(leave).toHaveBeenCalledWith('s1', 'anna');
    // Closing waits for the leave call to settle; a failure is logged and must not keep the player
    // on the site.
    expect(props.onClose).not.toHaveBeenCalled();
    await act(async () => finish());
    expect(lines).toEqual(logged);
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  // State 0 plays music and effects, 1 effects only, and 2 neither.
  it.each([
    [0, '🔊', true, 1],
    [1, '🔈', false, 1],
    [2, '🔇', false, 0],
  ] as const)('with mute state %d shows %p, site music %p and %d discovery effect', async (muteState, icon, music, effects) => {
    create.mockResolvedValue(created);
    await open({ muteState, place: feature });
    expect(playersOf('ChallengeA.mp3')[0].playing).toBe(music);
    expect(plays('yippee.mp3')).toBe(effects);
    // The intro has to be dismissed before the mute icon is looked for.
    await wait(4000);
    await press('BESÖK PLATSEN');
    expect(screen.getByText(icon)).toBeTruthy();
  });

  it('restarts the site music from its beginning when sound comes back on and pauses it on closing', async () => {
    const { props, view } = await open();
    view.rerender(<SiteView {...props} muteState={1} />);
    view.rerender(<SiteView {...props} muteState={0} />);
    await flush();
    const [music] = playersOf('ChallengeA.mp3');
    // The second 'start' is the point: after unmuting, the music begins anew and does not resume
    // where it paused. The loop entries are left out as irrelevant here.
    expect(music.operations.filter((op) => op !== 'loop')).toEqual(['start', 'play', 'pause', 'start', 'play']);
    view.rerender(<SiteView {...props} visible={false} />);
    await flush();
    expect(music.playing).toBe(false);
  });

  it('offers an empty space instead of the mute button without a mute toggle', async () => {
    // The explicit undefined overrides the default mock, because the overrides are spread last.
    await open({ onToggleMute: undefined });
    expect(screen.queryByTestId('mute-button')).toBeNull();
  });
});
