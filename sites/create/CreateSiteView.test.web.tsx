/*
 * Renders the creation view beside the alert host in a DOM and follows one successful creation,
 * from the drawn badges through the typed name and the press to the alert and both callbacks. Only
 * the api module is mocked; the rules, the badge pages and the alert run as they are.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { createPlace, type PlaceRecord } from '../../api';
import { AlertHost } from '../../platform/AlertHost';
import { CreateSiteView } from './CreateSiteView';

jest.mock('../../api', () => ({ createPlace: jest.fn() }));

describe('CreateSiteView in the browser', () => {
  it('draws the badges in sandboxed frames, limits the input and reports the creation in the page’s own alert', async () => {
    const created = { id: '9', name: 'Lekplatsen', lat: 59.4, lon: 17.9 } as PlaceRecord;
    jest.mocked(createPlace).mockResolvedValue(created);
    const onPlaceCreated = jest.fn();
    const onClose = jest.fn();
    // No cost table is given, so a Kon costs 50 compass tokens; the score of 50 just suffices, as
    // only a lower one is refused.
    render(
      <>
        <CreateSiteView visible userCoords={[17.9, 59.4]} playerUser={{ level: 1, score: 50 }} onClose={onClose} onPlaceCreated={onPlaceCreated} />
        <AlertHost />
      </>,
    );
    const frames = Array.from(document.querySelectorAll('iframe'));
    expect(frames.map((frame) => frame.getAttribute('sandbox'))).toEqual(['allow-scripts', 'allow-scripts']);
    expect(frames[1].getAttribute('srcdoc')).toContain('fa-circle-question');

    const input = screen.getByPlaceholderText('Platsens namn (ex. Lekplatsen)');
    expect(input.getAttribute('maxlength')).toBe('30');
    fireEvent.change(input, { target: { value: 'Lekplatsen' } });
    // The async `act` lets the mocked promise settle and its state updates render before the
    // assertions.
    await act(async () => fireEvent.click(screen.getByText('Skapa')));

    expect(screen.getByRole('alertdialog').textContent).toContain('Platsen "Lekplatsen" har skapats!');
    expect(onPlaceCreated).toHaveBeenCalledWith(created, 'Kon');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
