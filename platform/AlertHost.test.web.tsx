/*
 * Mounts the browser `AlertHost`, raises alerts through `showAlert` and checks the dialog drawn
 * for the head of the queue. An alert travels from `showAlert` into the module-level store, which
 * notifies the host. The queue outlives an unmounted host, so each test has to dismiss what it
 * raised, or the next one would start with a leftover dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Modal, Text } from 'react-native';

import { showAlert } from './alert';
import { AlertHost } from './AlertHost';

describe('AlertHost in the browser', () => {
  it('shows the alert as a dialog, focuses its first button, and closes on a press', () => {
    const cancel = jest.fn();
    const confirm = jest.fn();
    render(<AlertHost />);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    // The store changes outside React, so `act` is needed to flush the re-render and the focus
    // effect before the queries below.
    act(() =>
      showAlert('Ljudlöst läge', 'Vill du spela upp musik?', [
        { text: 'Avbryt', style: 'cancel', onPress: cancel },
        { text: 'Ja', onPress: confirm },
      ]),
    );
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.textContent).toContain('Ljudlöst läge');
    expect(dialog.textContent).toContain('Vill du spela upp musik?');
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual(['Avbryt', 'Ja']);
    expect(document.activeElement).toBe(buttons[0]);

    fireEvent.click(screen.getByText('Ja'));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // Neither call passes buttons, so each gets the default OK without an `onPress`. Dismissing
  // "Fel" makes "Framgång" the head of the queue, and its new id mounts a fresh dialog.
  it('shows queued alerts one after another, with an OK button when none is given', () => {
    render(<AlertHost />);
    act(() => {
      showAlert('Fel', 'Kunde inte spara.');
      showAlert('Framgång', 'Sparat.');
    });
    expect(screen.getByRole('alertdialog').textContent).toContain('Fel');
    fireEvent.click(screen.getByText('OK'));
    expect(screen.getByRole('alertdialog').textContent).toContain('Framgång');
    fireEvent.click(screen.getByText('OK'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('presses the cancel button on Escape', () => {
    const cancel = jest.fn();
    render(<AlertHost />);
    // The cancel button stands second here, which shows that Escape finds it by its style and not
    // by its position.
    act(() => showAlert('Ljudlöst läge', '', [{ text: 'Ja' }, { text: 'Avbryt', style: 'cancel', onPress: cancel }]));
    fireEvent.keyDown(document, { key: 'Escape' });
    fireEvent.keyUp(document, { key: 'Escape' });
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('lies above a form modal that is open when it is raised, and Escape closes only the alert', () => {
    const closeForm = jest.fn();
    render(
      <>
        <AlertHost />
        <Modal visible transparent onRequestClose={closeForm}>
          <Text>Skapa plats</Text>
        </Modal>
      </>,
    );
    // The host comes before the form in the tree, yet its dialog must end up later in the
    // document, because its modal is opened only now.
    act(() => showAlert('Fel', 'Du måste ange ett namn för platsen.', [{ text: 'OK', style: 'cancel' }]));
    const form = screen.getByText('Skapa plats');
    const dialog = screen.getByRole('alertdialog');
    // The browser stacks the modal layers in document order: the later one is drawn on top.
    expect(form.compareDocumentPosition(dialog) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // A contained node also counts as following, so this rules out that the dialog merely sits
    // inside the form.
    expect(form.contains(dialog)).toBe(false);

    fireEvent.keyDown(document, { key: 'Escape' });
    fireEvent.keyUp(document, { key: 'Escape' });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(closeForm).not.toHaveBeenCalled();
    // With the alert gone the form's modal is the topmost one, so the next Escape reaches it.
    fireEvent.keyUp(document, { key: 'Escape' });
    expect(closeForm).toHaveBeenCalledTimes(1);
  });

  it('keeps the keyboard focus on its own buttons, also from the screen behind', () => {
    render(
      <>
        <input placeholder="behind" />
        <AlertHost />
      </>,
    );
    act(() => showAlert('Ljudlöst läge', '', [{ text: 'Avbryt', style: 'cancel' }, { text: 'Ja' }]));
    const [cancel, yes] = screen.getAllByRole('button');
    // A simulated key press does not move focus by itself, so each move seen comes from the
    // dialog's own key handler.
    const tab = (shiftKey = false) => fireEvent.keyDown(document, { key: 'Tab', shiftKey });
    const seen: (Element | null)[] = [];
    tab();
    seen.push(document.activeElement);
    tab();
    seen.push(document.activeElement);
    tab(true);
    seen.push(document.activeElement);
    // The focus cannot stay on the screen behind: it comes back to the first button.
    act(() => screen.getByPlaceholderText('behind').focus());
    seen.push(document.activeElement);
    tab();
    seen.push(document.activeElement);
    // With two buttons, Tab goes from index 0 to 1, then (1 + 1 + 2) % 2 = 0, and Shift+Tab gives
    // (0 - 1 + 2) % 2 = 1. Focusing the input returns to index 0, and the last Tab goes to 1.
    expect(seen).toEqual([yes, cancel, yes, cancel, yes]);
    fireEvent.click(yes);
  });
});
