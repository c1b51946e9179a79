/*
 * Renders the report form with a mocked alert and a mocked sender, then drives it through test IDs
 * as a player would. The setup helper mounts the form open and hands back its props along with a
 * way to close and reopen the same instance, so the tests can tell which state outlives a closing.
 * The cases cover the starting choices, the colours, the title check, a successful and a failed
 * sending, and cancelling.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { showAlert } from '../../platform/alert';
import { ReportIssueView, type ReportIssueViewProps } from './ReportIssueView';

// Jest hoists this above the imports, so the form gets the mock as well and its alerts can be
// asserted instead of shown.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * Mounts the form open. The default sender resolves at once; a test passes its own to hold the
 * promise pending or to reject it. Since onClose is a bare mock, calling it does not hide the
 * form: visible stays true until reopen changes it.
 */
function setup(onSubmitTicket: ReportIssueViewProps['onSubmitTicket'] = jest.fn(async () => undefined)) {
  const props: ReportIssueViewProps = { visible: true, onClose: jest.fn(), onSubmitTicket };
  const view = render(<ReportIssueView {...props} />);
  // Rerenders the same instance hidden and then visible, so the component's state survives. A
  // fresh render would start from the initial values and could not show whether a draft was kept
  // or reset.
  const reopen = () => {
    view.rerender(<ReportIssueView {...props} visible={false} />);
    view.rerender(<ReportIssueView {...props} visible />);
  };
  return { props, view, reopen };
}

const titleInput = () => screen.getByTestId('ticket-title-input');
const descriptionInput = () => screen.getByTestId('ticket-description-input');
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('ReportIssueView', () => {
  // The mock is shared by the whole module, so a call left from one test could otherwise satisfy
  // an assertion in the next.
  beforeEach(() => jest.mocked(showAlert).mockReset());

  it('draws nothing while hidden', () => {
    render(<ReportIssueView visible={false} onClose={jest.fn()} onSubmitTicket={jest.fn()} />);
    expect(screen.queryByTestId('report-issue-view')).toBeNull();
  });

  it('starts on a bug about the map, and the kind changes the title placeholder but not the text', () => {
    setup();
    expect(screen.getByText('RAPPORTERA PROBLEM / FÖRSLAG')).toBeTruthy();
    expect(selected('ticket-kind-bug')).toBe(true);
    expect(selected('ticket-category-Karta / Kartplatser')).toBe(true);
    expect(titleInput().props.placeholder).toBe('Kort sammanfattning av buggen');
    expect(titleInput().props.maxLength).toBe(80);
    fireEvent.changeText(titleInput(), 'Mörkt läge');
    press('ticket-kind-feature');
    expect(titleInput().props.placeholder).toBe('Kort förslagstitel');
    expect(titleInput().props.value).toBe('Mörkt läge');
    expect(descriptionInput().props.placeholder).toBe('Beskriv vad som hände eller ditt förslag i detalj...');
  });

  // The first row is the category chosen at the start, the other two are not, so both the faint
  // and the filled look get checked.
  it.each([
    ['Karta / Kartplatser', '#34C759'],
    ['Platsskapande', '#FF2D55'],
    ['Annat (Ange i beskrivning)', '#8E8E93'],
  ])('draws the category %s in %s, filled only when chosen', (name, color) => {
    setup();
    // The initial category is already filled, so its faint look cannot be seen here and no press
    // is needed.
    if (name !== 'Karta / Kartplatser') {
      // The faint fill is the colour with the alpha digits 15 appended: #FF2D55 becomes #FF2D5515.
      expect(StyleSheet.flatten(screen.getByTestId(`ticket-category-${name}`).props.style)).toMatchObject({ borderColor: color, backgroundColor: `${color}15` });
      press(`ticket-category-${name}`);
    }
    expect(StyleSheet.flatten(screen.getByTestId(`ticket-category-${name}`).props.style)).toMatchObject({ borderColor: color, backgroundColor: color, borderWidth: 1.5 });
  });

  it('refuses a title of spaces whatever the description holds', () => {
    const { props } = setup();
    fireEvent.changeText(titleInput(), '   ');
    fireEvent.changeText(descriptionInput(), 'Kartan fryser');
    press('ticket-submit');
    expect(showAlert).toHaveBeenCalledWith('Fel', 'Ange en kort sammanfattning/titel.');
    expect(props.onSubmitTicket).not.toHaveBeenCalled();
  });

  it('sends the trimmed values while showing the spinner, then thanks, resets and closes', async () => {
    // The promise executor stores its resolve function here, which keeps the sending pending until
    // the test calls it and lets the busy state be inspected.
    let finish!: () => void;
    const onSubmitTicket = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { props, reopen } = setup(onSubmitTicket);
    fireEvent.changeText(titleInput(), '  Fler koner ');
    press('ticket-kind-feature');
    press('ticket-category-Platsskapande');
    press('ticket-submit');
    // The title loses its outer blanks, and an untouched description goes out as an empty text:
    // only the title is required.
    expect(onSubmitTicket).toHaveBeenCalledWith('Fler koner', '', 'feature', 'Platsskapande');
    expect(screen.getByTestId('ticket-spinner')).toBeTruthy();
    expect(screen.queryByText('Skicka')).toBeNull();
    expect(screen.getByTestId('ticket-cancel').props.accessibilityState).toMatchObject({ disabled: true });
    press('ticket-submit');
    expect(onSubmitTicket).toHaveBeenCalledTimes(1);

    // The async act lets the code after the awaited promise run, with its state updates, before
    // the assertions.
    await act(async () => finish());
    expect(showAlert).toHaveBeenCalledWith('Tack!', 'Ditt ärende har skickats till supporten.');
    expect(props.onClose).toHaveBeenCalledTimes(1);
    reopen();
    expect(titleInput().props.value).toBe('');
    expect(descriptionInput().props.value).toBe('');
    expect(selected('ticket-kind-bug')).toBe(true);
    expect(selected('ticket-category-Karta / Kartplatser')).toBe(true);
    expect(screen.getByText('Skicka')).toBeTruthy();
  });

  // An error with an empty message and a rejected value that is no Error both end in the fallback
  // text.
  it.each([
    ['the server’s text', new Error('Titeln är för lång'), 'Titeln är för lång'],
    ['the fallback without a message', new Error(''), 'Ett fel uppstod vid skapandet av ärendet.'],
    ['the fallback for a bare value', 'nej', 'Ett fel uppstod vid skapandet av ärendet.'],
  ])('shows %s when sending fails and keeps the fields', async (_case, error, message) => {
    const { props } = setup(jest.fn(async () => Promise.reject(error)));
    fireEvent.changeText(titleInput(), 'Kraschar');
    fireEvent.changeText(descriptionInput(), ' Vid start ');
    press('ticket-category-Utmaningar');
    await act(async () => press('ticket-submit'));
    // The description is trimmed for sending, and the untouched kind goes out as bug.
    expect(props.onSubmitTicket).toHaveBeenCalledWith('Kraschar', 'Vid start', 'bug', 'Utmaningar');
    expect(showAlert).toHaveBeenCalledWith('Kunde inte skicka', message);
    expect(props.onClose).not.toHaveBeenCalled();
    expect(titleInput().props.value).toBe('Kraschar');
    expect(selected('ticket-category-Utmaningar')).toBe(true);
    expect(screen.getByText('Skicka')).toBeTruthy();
  });

  it('keeps a half-written ticket after Avbryt, and the back action closes too', () => {
    const { props, reopen } = setup();
    fireEvent.changeText(titleInput(), 'Halvfärdig');
    press('ticket-kind-feature');
    press('ticket-cancel');
    reopen();
    expect(titleInput().props.value).toBe('Halvfärdig');
    expect(selected('ticket-kind-feature')).toBe(true);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    // One call comes from the cancel button and one from the modal's close request, so both take
    // the same callback.
    expect(props.onClose).toHaveBeenCalledTimes(2);
  });
});
