/*
 * Renders App into a DOM and checks that it starts with the login layer over the map on the dark
 * root, setting up audio once. The API, the assets and the sound players are mocked, and log
 * output is swallowed until the earlier sink is put back.
 */
import { render, screen, waitFor } from '@testing-library/react';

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
// jsdom plays no media, so the players do nothing; seekToStart and play still answer promises for
// callers that wait on them.
jest.mock('../platform/audio', () => ({
  createSoundPlayer: () => ({
    setLoop: jest.fn(),
    seekToStart: jest.fn(async () => undefined),
    play: jest.fn(async () => undefined),
    pause: jest.fn(),
    release: jest.fn(),
  }),
}));

describe('App in the browser', () => {
  let previous: LogSink;
  beforeEach(() => {
    previous = setLogSink(() => undefined);
  });
  afterEach(() => setLogSink(previous));

  it('starts with the login layer over the world and the dark root', async () => {
    render(<App />);
    expect(screen.getByTestId('map-area')).toBeTruthy();
    expect(screen.getByTestId('login-layer')).toBeTruthy();
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    // The browser gives the colour back in decimal: hex 1a is 16 + 10 = 26.
    expect(getComputedStyle(screen.getByTestId('app-root')).backgroundColor).toBe('rgb(26, 26, 26)');
    await waitFor(() => expect(configureAudioMode).toHaveBeenCalledTimes(1));
  });
});
