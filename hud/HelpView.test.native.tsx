/*
 * Renders HelpView and plays a player's presses on it, telling an open window from a closed one by
 * whether its entry texts can be found. One test covers opening and both ways of closing, the
 * other two buttons side by side.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { HelpView } from './HelpView';

describe('HelpView', () => {
  it('opens its window with the entries and closes it with "Stäng" and the back action', () => {
    // The five items pair up as heading and body: the blank third drops the fourth, 'dold', with
    // it, while 'Sist' shows although no body follows.
    render(<HelpView title="Hektar" items={['Hektar', 'Hundra gånger hundra meter.', '', 'dold', 'Sist']} />);
    expect(screen.queryByText('• Hektar')).toBeNull();

    fireEvent.press(screen.getByText('?'));
    expect(screen.getByText('• Hektar')).toBeTruthy();
    expect(screen.getByText('Hundra gånger hundra meter.')).toBeTruthy();
    expect(screen.getByText('• Sist')).toBeTruthy();
    expect(screen.queryByText('dold')).toBeNull();

    fireEvent.press(screen.getByText('Stäng'));
    expect(screen.queryByText('• Hektar')).toBeNull();

    fireEvent.press(screen.getByText('?'));
    fireEvent(screen.UNSAFE_getByProps({ animationType: 'fade' }), 'requestClose');
    expect(screen.queryByText('• Hektar')).toBeNull();
  });

  it('keeps two help buttons on one screen apart', () => {
    render(
      <View>
        <HelpView title="Första" items={['Ett', 'ett']} />
        <HelpView title="Andra" items={['Två', 'två']} />
      </View>,
    );
    fireEvent.press(screen.getByTestId('help-button-Andra'));
    expect(screen.getByText('• Två')).toBeTruthy();
    expect(screen.queryByText('• Ett')).toBeNull();
  });
});
