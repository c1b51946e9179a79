/*
 * Drives the challenge dialog as a player would, pressing options by their text and checking the
 * verdict, colours, rewards, sounds and callbacks that follow. The server call is a mock whose
 * promise each test resolves, rejects or holds open, which decides when and how an answer arrives.
 * Fake timers let a test stop the reward count halfway or run it to its end. The shared mocks are
 * reset before each test, since several tests compare exact call counts. The later cases deal with
 * failures and with answers that arrive after the dialog was closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { refusalText, submitChallengeAnswer, type ChallengeRecord, type SubmitAnswerRecord } from '../api';
import { captureLogLines } from '../app/logLines';
import { playersOf, resetFakeAudio } from '../app/sound/fakeAudio';
import { showAlert } from '../platform/alert';
import { ChallengeSession, type ChallengeSessionProps } from './ChallengeSession';

// Jest lifts these mock calls above the imports, so the component and this test receive the same
// mocked functions.
jest.mock('../api');
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
// The factory loads the fake with require because it runs before the imports are ready. It is the
// module that playersOf reads, so sounds started by the component show up there.
jest.mock('../platform/audio', () => require('../app/sound/fakeAudio'));
jest.mock('../hud/animationDriver', () => ({ USE_NATIVE_DRIVER: false }));
jest.mock('../app/assets', () => ({
  sounds: { success: 'success.mp3', error: 'error.mp3' },
  pictures: {},
}));

const submit = jest.mocked(submitChallengeAnswer);
/**
 * The id sits on the outer record and the nested challenge has none. The options have the indexes
 * 0, 1 and 2, which are what a submission sends.
 */
const record: ChallengeRecord = {
  id: 'top',
  challenge: { challenge_payload: { question: 'Vilken färg har himlen?', options: ['Röd', 'Blå', 'Grön'] } },
};

/**
 * The failure cases compare this whole array, so they need it to be empty when a test starts.
 */
const lines = captureLogLines();
beforeEach(() => {
  // setImmediate stays real, so work queued through it finishes without a test moving the clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
  resetFakeAudio();
  submit.mockReset();
  jest.mocked(showAlert).mockReset();
  // Stands in for the real lookup: an error with a refusal property yields that text, another
  // error yields null. This decides between the alert and the log line in the failure tests.
  jest.mocked(refusalText).mockImplementation((error) => (error as { refusal?: string | null }).refusal ?? null);
});
afterEach(() => jest.useRealTimers());

/**
 * Overrides come last and replace the defaults. The props are returned so that a test can check
 * the callback mocks or render again with the same ones. The meters start from score 200 and money
 * 10.
 */
function setup(overrides: Partial<ChallengeSessionProps> = {}) {
  const props: ChallengeSessionProps = {
    visible: true,
    challengeData: record,
    loading: false,
    onClose: jest.fn(),
    onChallengeCompleted: jest.fn(),
    playerUser: { username: 'anna', score: 200, money: 10 },
    ...overrides,
  };
  const view = render(<ChallengeSession {...props} />);
  return { props, view };
}

/**
 * The async act lets an already settled submission reach the screen before returning. Tests that
 * need the answer to stay pending press with fireEvent directly.
 */
const pick = async (text: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
};
/**
 * Counts the plays of the first player made for the asset, and gives 0 when none was made.
 */
const played = (asset: string) => playersOf(asset)[0]?.operations.filter((op) => op === 'play').length ?? 0;
/**
 * Takes the first entry in the style list that has a background colour, so the verdict colour must
 * come before any other background there.
 */
const cardColor = () => screen.getByTestId('challenge-card').props.style.flat().find((s: { backgroundColor?: string }) => s?.backgroundColor)?.backgroundColor;

describe('ChallengeSession', () => {
  it.each([
    [{ loading: true }, 'Genererar utmaning...'],
    [{ challengeData: {} }, 'Ingen utmaning finns tillgänglig för denna plats ännu.'],
    [{ challengeData: null }, 'Ingen utmaning finns tillgänglig för denna plats ännu.'],
  ])('with %j shows %p', (overrides, text) => {
    setup(overrides);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('STÄNG UTMANING')).toBeTruthy();
  });

  it('draws nothing while hidden', () => {
    setup({ visible: false });
    expect(screen.queryByText('UTMANING')).toBeNull();
  });

  it('sends the nested challenge with the top-level id, shows the right verdict, rains and counts, then reports', async () => {
    const answer: SubmitAnswerRecord = { correct: true, correct_index: 1, message: 'Rätt!', explanation: 'Ljuset sprids.', rewards: { score: 40, money: 20 } };
    submit.mockResolvedValue(answer);
    const { props } = setup();
    expect(cardColor()).toBe('#005F73');
    await pick('Blå');
    // 'Blå' is option 1, and 'top' comes from the outer record.
    expect(submit).toHaveBeenCalledWith('top', 1, 'anna');
    expect(screen.getByText('Rätt!')).toBeTruthy();
    expect(screen.getByText('Belöning: +40 🧭 | +20 💰')).toBeTruthy();
    expect(screen.getByText('Ljuset sprids.')).toBeTruthy();
    expect(cardColor()).toBe('#2E7D32');
    expect(screen.getByTestId('option-right')).toBeTruthy();
    expect(screen.getAllByTestId('option-faded')).toHaveLength(2);
    expect(screen.getByTestId('reward-rain').children).toHaveLength(16);
    expect(played('success.mp3')).toBe(1);
    expect(props.onChallengeCompleted).toHaveBeenCalledWith(true, answer);
    // The completion is already reported here, but the meter still shows the old score because the
    // clock has not moved.
    expect(screen.getByText('🧭 200')).toBeTruthy();
    // Halfway, at the 67th tick of 30 ms.
    act(() => jest.advanceTimersByTime(2010));
    // Half of the 40 won has been added: 200 + 20.
    expect(screen.getByText('🧭 220')).toBeTruthy();
    // After 4110 ms in all the count is over: 200 + 40 = 240 and 10 + 20 = 30.
    act(() => jest.advanceTimersByTime(2100));
    expect(screen.getByText('🧭 240')).toBeTruthy();
    expect(screen.getByText('💰 30')).toBeTruthy();
  });

  // An answer without rewards falls back to 100 score and 50 money in the line and the meters
  // alike: 200 + 100 = 300 and 10 + 50 = 60.
  it.each([
    [undefined, 'Belöning: +100 🧭 | +50 💰', '🧭 300', '💰 60'],
    [{ score: 0, money: 5 }, 'Belöning: +100 🧭 | +5 💰', '🧭 200', '💰 15'],
  ])('rewards %j read %p and the meters end at %p and %p', async (rewards, line, score, money) => {
    submit.mockResolvedValue({ correct: true, correct_index: 0, message: 'Rätt!', rewards });
    setup();
    await pick('Röd');
    expect(screen.getByText(line)).toBeTruthy();
    act(() => jest.advanceTimersByTime(4100));
    expect(screen.getByText(score)).toBeTruthy();
    expect(screen.getByText(money)).toBeTruthy();
  });

  // The pick is option 2 and the right one is option 1, so both marks must show at once.
  it('shows a wrong answer red with the right option green and reports nothing', async () => {
    submit.mockResolvedValue({ correct: false, correct_index: 1, message: 'Fel svar.' });
    const { props } = setup();
    await pick('Grön');
    expect(cardColor()).toBe('#C62828');
    expect(screen.getByTestId('option-wrong')).toBeTruthy();
    expect(screen.getByTestId('option-right')).toBeTruthy();
    expect(screen.queryByText(/Belöning/)).toBeNull();
    expect(screen.queryByTestId('reward-rain')).toBeNull();
    expect(played('error.mp3')).toBe(1);
    expect(props.onChallengeCompleted).not.toHaveBeenCalled();
  });

  it('plays no sound when muted', async () => {
    submit.mockResolvedValue({ correct: true, correct_index: 0, message: 'Rätt!' });
    const { props } = setup({ isMuted: true });
    await pick('Röd');
    expect(played('success.mp3') + played('error.mp3')).toBe(0);
    expect(props.onChallengeCompleted).toHaveBeenCalled();
  });

  it('sends one answer for two quick presses and locks the options after the verdict', async () => {
    // Filled in when the component submits; calling it later delivers the answer, so the second
    // press falls while the first is still pending.
    let answerNow: (answer: SubmitAnswerRecord) => void = () => undefined;
    submit.mockImplementation(() => new Promise((resolve) => (answerNow = resolve)));
    setup();
    fireEvent.press(screen.getByText('Röd'));
    fireEvent.press(screen.getByText('Blå'));
    expect(screen.getByText('Rättar svar...')).toBeTruthy();
    expect(screen.getByTestId('option-chosen')).toBeTruthy();
    await act(async () => answerNow({ correct: false, correct_index: 1, message: 'Fel.' }));
    await pick('Grön');
    expect(submit).toHaveBeenCalledTimes(1);
  });

  // The last column is how many submissions one pick causes. A record without an id fails before
  // the request, so two picks give 0 calls there and 2 in the other case, but two log lines in
  // both.
  it.each([
    ['a failing request', { id: 'c1', challenge_payload: { question: 'Q?', options: ['A'] } }, 'Fel vid rättning: nere', 1],
    ['a record without id', { challenge_payload: { question: 'Q?', options: ['A'] } }, 'Fel vid rättning: Inget challenge_id hittades', 0],
  ])('after %s logs, clears the pick and lets the player pick again', async (_case, challengeData, line, calls) => {
    submit.mockRejectedValue(new Error('nere'));
    setup({ challengeData });
    await pick('A');
    expect(lines).toEqual([`[ChallengeSession] ${line}`]);
    expect(screen.queryByTestId('option-chosen')).toBeNull();
    await pick('A');
    expect(submit).toHaveBeenCalledTimes(calls * 2);
    expect(lines).toHaveLength(2);
  });

  it('shows the server refusal of an answer in an alert and lets the player pick again', async () => {
    // The alert must show the refusal text, not the message of the error that carries it.
    submit.mockRejectedValueOnce(Object.assign(new Error('Kunde inte skicka svar: 403'), { refusal: 'Du är för långt från platsen.' }));
    setup({ challengeData: { id: 'c1', challenge_payload: { question: 'Q?', options: ['A', 'B'] } } });
    await pick('A');
    expect(showAlert).toHaveBeenCalledWith('Fel', 'Du är för långt från platsen.');
    expect(screen.queryByTestId('option-chosen')).toBeNull();
  });

  it('closes from the button and starts afresh at the next opening', async () => {
    submit.mockResolvedValue({ correct: true, correct_index: 0, message: 'Rätt!' });
    const { props, view } = setup();
    await pick('Röd');
    fireEvent.press(screen.getByText('STÄNG UTMANING'));
    expect(props.onClose).toHaveBeenCalledTimes(1);
    // The close button only called a mock, so the test hides and reopens the dialog itself, as a
    // parent would.
    view.rerender(<ChallengeSession {...props} visible={false} />);
    view.rerender(<ChallengeSession {...props} visible />);
    expect(screen.queryByText('Rätt!')).toBeNull();
    expect(screen.queryByTestId('reward-rain')).toBeNull();
    expect(screen.getAllByTestId('option-idle')).toHaveLength(3);
  });

  it('still reports a right answer that arrives after closing', async () => {
    let answerNow: (answer: SubmitAnswerRecord) => void = () => undefined;
    submit.mockImplementation(() => new Promise((resolve) => (answerNow = resolve)));
    const { props } = setup();
    fireEvent.press(screen.getByText('Röd'));
    // Visible stays true because onClose is a mock; the answer is still pending when the button is
    // pressed.
    fireEvent.press(screen.getByText('STÄNG UTMANING'));
    const answer = { correct: true, correct_index: 0, message: 'Rätt!' };
    await act(async () => answerNow(answer));
    expect(props.onChallengeCompleted).toHaveBeenCalledWith(true, answer);
    expect(played('success.mp3')).toBe(1);
  });

  // Searches the serialised tree for three traces of the late answer: its message, the reward rain
  // and the waiting text.
  const frameOf = (tree: string) => ({ verdict: tree.includes('Sent svar'), rain: tree.includes('reward-rain'), checking: tree.includes('Rättar svar...') });

  it.each([
    ['while the modal is hidden', false],
    ['after the next opening', true],
  ])('keeps a late answer arriving %s out of the next opening', async (_when, reopenFirst) => {
    let answerNow: (answer: SubmitAnswerRecord) => void = () => undefined;
    submit.mockImplementation(() => new Promise((resolve) => (answerNow = resolve)));
    // Every committed frame, before the effects of its drawing run.
    const frames: { verdict: boolean; rain: boolean; checking: boolean }[] = [];
    // Must be false during the first render: the profiler callback reads view, which has no value
    // until render returns.
    let recording = false;
    const props: ChallengeSessionProps = {
      visible: true,
      challengeData: record,
      loading: false,
      onClose: jest.fn(),
      onChallengeCompleted: jest.fn(),
      playerUser: { username: 'anna', score: 200, money: 10 },
    };
    // The profiler reports each commit, so a stale verdict drawn for one frame and then cleared is
    // caught, where a check of the final screen would miss it.
    const draw = (visible: boolean) => (
      <Profiler id="session" onRender={() => recording && frames.push(frameOf(JSON.stringify(view.toJSON())))}>
        <ChallengeSession {...props} visible={visible} />
      </Profiler>
    );
    const view = render(draw(true));
    fireEvent.press(screen.getByText('Röd'));
    fireEvent.press(screen.getByText('STÄNG UTMANING'));
    view.rerender(draw(false));
    if (reopenFirst) view.rerender(draw(true));

    const answer = { correct: true, correct_index: 0, message: 'Sent svar', rewards: { score: 7, money: 3 } };
    await act(async () => answerNow(answer));
    // Recording starts once the answer has landed, so the frames cover the hiding and reopening
    // that follow.
    recording = true;
    view.rerender(draw(false));
    view.rerender(draw(true));
    await act(async () => jest.advanceTimersByTime(5000));

    expect(props.onChallengeCompleted).toHaveBeenCalledWith(true, answer);
    expect(played('success.mp3')).toBe(1);
    // With no frames the next comparison would pass without testing anything.
    expect(frames.length).toBeGreaterThan(0);
    expect(frames).toEqual(frames.map(() => ({ verdict: false, rain: false, checking: false })));
    expect(screen.getAllByTestId('option-idle')).toHaveLength(3);
  });
});
