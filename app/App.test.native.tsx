/*
 * Renders the whole App on the native test renderer and checks its start-up and the round trip
 * between the map page and the game API. Network, assets, audio mode, system bars and location are
 * replaced, so what runs is mostly the wiring of App, its effects and the world loop. Log lines
 * are caught with setLogSink, which answers the previous sink; each test has to put that one back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fetchPlacesByBbox, fetchTerritoriesByBbox } from '../api';
import { styleSystemBars } from '../platform/systemBars';
import App from './App';
import { setLogSink, type LogSink } from './logger';
import { configureAudioMode } from './sound/configureAudioMode';

// Jest lifts these mocks above the imports, so App gets them although they stand below it.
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
jest.mock('../platform/systemBars', () => ({ styleSystemBars: jest.fn(async () => undefined) }));
jest.mock('./location/useGameLocation', () => ({
  useGameLocation: () => ({ initialCoords: null, userCoords: [17.97, 59.41], userHeading: null }),
}));

// The Jest stand-in of react-native-webview records every script run in the page.
const { __injectedScripts: injectedScripts } = jest.requireMock('react-native-webview') as { __injectedScripts: string[] };

describe('App start', () => {
  let lines: string[];
  let previous: LogSink;
  beforeEach(() => {
    lines = [];
    previous = setLogSink((level, line) => lines.push(`${level} ${line}`));
  });
  afterEach(() => setLogSink(previous));

  it('shows the login layer over the world, sets up sound and bars once, and logs a bar failure', async () => {
    // Fails a single call only; App has to turn the rejection into a log line and still draw.
    jest.mocked(styleSystemBars).mockRejectedValueOnce(new Error('inte här'));
    const view = render(<App />);
    expect(screen.getByTestId('map-area')).toBeTruthy();
    expect(screen.getByTestId('login-layer')).toBeTruthy();
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    // 24 is the fallback for a top inset of 0, and 48 is BOTTOM_SPACE.
    expect(StyleSheet.flatten(screen.getByTestId('app-root').props.style)).toMatchObject({
      backgroundColor: '#1a1a1a',
      paddingTop: 24,
      paddingBottom: 48,
    });
    // The error reaches the sink as a separate value, which this sink drops, so the line ends at
    // the colon.
    await waitFor(() => expect(lines).toContain('warning [App] NavigationBar kunde inte ställas in:'));
    // A second drawing must not repeat the one-time effect, hence the counts of 1 below.
    view.rerender(<App />);
    expect(configureAudioMode).toHaveBeenCalledTimes(1);
    expect(styleSystemBars).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('mute-banner')).toBeNull();
  });
});

describe('App and the map', () => {
  // setImmediate stays real, so code waiting on it still moves on while the clock stands still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('fetches the area the map page reports and sends the places back to the page', async () => {
    const previous = setLogSink(() => undefined);
    try {
      jest.mocked(fetchPlacesByBbox).mockResolvedValue([{ id: '1', name: 'Kafé Kista' } as never]);
      jest.mocked(fetchTerritoriesByBbox).mockResolvedValue({ type: 'FeatureCollection', features: [] });
      render(<App />);
      fireEvent(screen.getByTestId('map-area'), 'layout', { nativeEvent: { layout: { width: 360, height: 640 } } });
      // Emptied in place, because the mock keeps writing to this same array; scripts from the
      // start-up no longer count.
      injectedScripts.length = 0;
      const box = [17.96, 59.4, 17.98, 59.42];
      fireEvent(screen.getByTestId('map-web-view'), 'message', { nativeEvent: { url: 'https://localhost/', data: JSON.stringify({ type: 'BBOX_CHANGED', bbox: box }) } });
      // The async advance also lets promises settle between timers, so the fetch answers and the
      // new script is sent before the checks.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(400);
      });
      expect(fetchPlacesByBbox).toHaveBeenCalledWith(box);
      expect(injectedScripts.some((script) => script.includes('updatePlaces') && script.includes('Kafé Kista'))).toBe(true);
    } finally {
      setLogSink(previous);
    }
  });
});
