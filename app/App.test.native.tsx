import { render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { styleSystemBars } from '../platform/systemBars';
import App from './App';
import { setLogSink, type LogSink } from './logger';
import { configureAudioMode } from './sound/configureAudioMode';

jest.mock('../api', () => ({
  getGameConfig: jest.fn(),
  getProfile: jest.fn(),
  fetchPlacesByBbox: jest.fn(),
  fetchTerritoriesByBbox: jest.fn(),
}));
jest.mock('./assets', () => ({
  pictures: { startSplash: { uri: 'splash.gif' }, loginScreen: { uri: 'login.jpg' } },
  sounds: { SiteA: { uri: 'SiteA.mp3' }, GameA: { uri: 'GameA.mp3' } },
}));
jest.mock('./sound/configureAudioMode', () => ({ configureAudioMode: jest.fn(async () => undefined) }));
jest.mock('../platform/systemBars', () => ({ styleSystemBars: jest.fn() }));

describe('App start', () => {
  let lines: string[];
  let previous: LogSink;
  beforeEach(() => {
    lines = [];
    previous = setLogSink((level, line) => lines.push(`${level} ${line}`));
  });
  afterEach(() => setLogSink(previous));

  it('shows the login layer over the world, sets up sound and bars once, and logs a bar failure', async () => {
    jest.mocked(styleSystemBars).mockRejectedValueOnce(new Error('inte här'));
    const view = render(<App />);
    expect(screen.getByTestId('login-layer')).toBeTruthy();
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('app-root').props.style)).toMatchObject({
      backgroundColor: '#1a1a1a',
      paddingTop: 24,
      paddingBottom: 48,
    });
    await waitFor(() => expect(lines).toContain('warning [App] NavigationBar kunde inte ställas in:'));
    view.rerender(<App />);
    expect(configureAudioMode).toHaveBeenCalledTimes(1);
    expect(styleSystemBars).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('mute-banner')).toBeNull();
  });
});
