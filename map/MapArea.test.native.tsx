import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { formatLogLine, setLogSink } from '../app/logger';
import { MapArea, type MapAreaProps } from './MapArea';
import { decodeCommand } from './protocol';

// The Jest stand-in of react-native-webview records every injected script.
const { __injectedScripts: injectedScripts } = jest.requireMock('react-native-webview') as { __injectedScripts: string[] };

/** The commands injected since the last call, as [name, ...args]. */
function takeCommands(): unknown[][] {
  const scripts = injectedScripts.splice(0);
  return scripts.map((script) => {
    // The captured group includes the quotes of the string literal. Parsing it as JSON removes
    // that layer of escaping and leaves the text that `decodeCommand` reads.
    const literal = /dispatch\((".*")\);true;$/.exec(script)?.[1];
    const command = decodeCommand(literal ? JSON.parse(literal) : null);
    if (!command) throw new Error(`not a command script: ${script}`);
    return [command.command, ...command.args];
  });
}

/**
 * Without user or initial coordinates the page starts at `fallbackCoords`.
 */
const PROPS: MapAreaProps = {
  fallbackCoords: [17.9716, 59.4111],
  mapStyleUrl: 'http://127.0.0.1:3101/styles/liberty',
  martinTileTemplate: 'http://127.0.0.1:3101/places/{z}/{x}/{y}',
  isFollowing: true,
  matchReach: 40,
};

/** The address the phone's web view reports for the page's messages. */
const PAGE_URL = 'https://localhost/';

const webView = () => screen.getByTestId('map-web-view');
const documentText = (): string => webView().props.source.html;
/**
 * The renderer does no layout of its own, so the event is fired by hand; the component reacts to
 * the event, not to its size.
 */
const layout = () => fireEvent(screen.getByTestId('map-area'), 'layout', { nativeEvent: { layout: { width: 360, height: 640 } } });

beforeEach(() => {
  injectedScripts.length = 0;
});

describe('MapArea', () => {
  it('creates the web view at the first layout, with the page under a secure local-host origin', () => {
    render(<MapArea {...PROPS} initialCoords={[18.06, 59.33]} />);
    expect(screen.queryByTestId('map-web-view')).toBeNull();
    layout();
    expect(webView().props.source.baseUrl).toBe('https://localhost');
    expect(webView().props.javaScriptEnabled).toBe(true);
    expect([webView().props.domStorageEnabled, webView().props.androidLayerType]).toEqual([true, 'hardware']);
    expect(documentText()).toContain('"startCenter":[18.06,59.33]');
  });

  it('rebuilds the page only for the match reach, and sends other changes as commands', () => {
    const places = [{ id: 1, name: 'Kafé', lon: 18, lat: 59.4, owner: { color: '#f00' } }];
    const { rerender } = render(<MapArea {...PROPS} />);
    layout();
    const first = documentText();
    expect(first).toContain('"startCenter":[17.9716,59.4111]');

    rerender(<MapArea {...PROPS} userCoords={[18.1, 59.4]} matchedPlaces={places} playerColor="#00ff00" />);
    // Position, places and colour are not dependencies of the built document, so the text stays
    // identical and the web view has no reason to reload.
    expect(documentText()).toBe(first);
    // Territories and footsteps are absent because their values did not change.
    expect(takeCommands().map(([name]) => name)).toEqual([
      'jumpTo',
      'updateMarker',
      'updatePlaces',
      'updateCapturedNames',
      'updatePlayerColor',
    ]);

    rerender(<MapArea {...PROPS} userCoords={[18.1, 59.4]} matchedPlaces={places} playerColor="#00ff00" matchReach={60} />);
    const rebuilt = documentText();
    expect(rebuilt).not.toBe(first);
    // The new page starts where the first one did, with the values of now.
    expect(rebuilt).toContain('"startCenter":[17.9716,59.4111]');
    expect(rebuilt).toContain('"matchReach":60');
    expect(rebuilt).toContain('"playerColor":"#00ff00"');
    // The places are embedded as a JSON string inside the document, hence the escaped quotes.
    expect(rebuilt).toContain('\\"name\\":\\"Kafé\\"');
    // The new document already carries the current places and colour, so the rebuild alone sends
    // nothing.
    expect(takeCommands()).toEqual([]);
  });

  it('sends the current state again, position first, when a page reports its map loaded, also after a rebuild', () => {
    const { rerender } = render(<MapArea {...PROPS} />);
    layout();
    const ready = () => fireEvent(webView(), 'message', { nativeEvent: { url: PAGE_URL, data: JSON.stringify({ type: 'MAP_READY' }) } });
    // The first fix reaches the web view while its document is still loading.
    rerender(<MapArea {...PROPS} userCoords={[18.1, 59.4]} playerColor="#00ff00" />);
    // Drops what was sent during loading, so the next reading holds only what the ready message
    // caused.
    takeCommands();
    ready();
    // The whole state is sent, including territories and footsteps that never changed, because the
    // page may have missed anything sent earlier.
    expect(takeCommands().map(([name]) => name)).toEqual([
      'jumpTo',
      'updateMarker',
      'updatePlaces',
      'updateCapturedNames',
      'updatePlayerColor',
      'updateTerritories',
      'setFootstepsEnabled',
    ]);

    rerender(<MapArea {...PROPS} userCoords={[18.1, 59.4]} playerColor="#00ff00" matchReach={60} />);
    expect(takeCommands()).toEqual([]);
    ready();
    // The rebuilt page starts at the old centre again, so the position has to come first to move
    // it to the player.
    expect(takeCommands().slice(0, 2)).toEqual([
      ['jumpTo', [18.1, 59.4]],
      ['updateMarker', 18.1, 59.4, 0, false],
    ]);
  });

  it('sends places and territories only when their JSON changes, not for equal records in new objects', () => {
    const places = [{ id: 1, name: 'Kafé', lon: 18, lat: 59.4 }];
    const territories: NonNullable<MapAreaProps['matchedTerritories']> = {
      type: 'FeatureCollection',
      features: [{ type: 'Feature', geometry: { type: 'Polygon', coordinates: [] }, properties: { owner_color: '#f00' } }],
    };
    const { rerender } = render(<MapArea {...PROPS} matchedPlaces={places} matchedTerritories={territories} />);
    layout();
    // The clones are new objects, so the memoised values are computed again, but they yield equal
    // JSON strings and no command follows.
    rerender(<MapArea {...PROPS} matchedPlaces={structuredClone(places)} matchedTerritories={structuredClone(territories)} />);
    expect(takeCommands()).toEqual([]);

    rerender(<MapArea {...PROPS} matchedPlaces={structuredClone(places)} matchedTerritories={null} />);
    // Missing territories go out as an empty collection, which replaces the earlier ones; the
    // cloned places again send nothing.
    expect(takeCommands()).toEqual([['updateTerritories', { type: 'FeatureCollection', features: [] }]]);
  });

  it('turns page messages into the callbacks and shows crash lines over the map', () => {
    const onUserPan = jest.fn();
    const onPlaceMatched = jest.fn();
    // Keeps the console lines posted below out of the test output. The previous sink is put back
    // in `finally`, so a failed expectation cannot leave later cases silent.
    const previous = setLogSink(() => {});
    try {
      render(<MapArea {...PROPS} onUserPan={onUserPan} onPlaceMatched={onPlaceMatched} />);
      layout();
      const post = (message: unknown) => fireEvent(webView(), 'message', { nativeEvent: { url: PAGE_URL, data: JSON.stringify(message) } });
      post({ type: 'USER_INTERACTION' });
      post({ type: 'ACTIVE_SITE_CHANGED', site: null });
      expect(onUserPan).toHaveBeenCalledTimes(1);
      // A null site is passed on rather than skipped, which tells the root that no place is
      // matched any more.
      expect(onPlaceMatched).toHaveBeenCalledWith(null);

      post({ type: 'CONSOLE', message: '[JS Debug]: karta laddad' });
      expect(screen.queryByText('WEBVIEW KRASCH:')).toBeNull();
      post({ type: 'CONSOLE', message: '[JS CRASH] ReferenceError: x' });
      // An ordinary line after a crash must neither close the overlay nor replace its text.
      post({ type: 'CONSOLE', message: '[JS Debug]: allt väl' });
      expect(screen.getByText('WEBVIEW KRASCH:')).toBeTruthy();
      expect(screen.getByText('[JS CRASH] ReferenceError: x')).toBeTruthy();
      // A later crash line replaces the text; the overlay never closes.
      post({ type: 'CONSOLE', message: '[JS Debug]: Fel i stilen' });
      expect(screen.queryByText('[JS CRASH] ReferenceError: x')).toBeNull();
      expect(screen.getByText('[JS Debug]: Fel i stilen')).toBeTruthy();
    } finally {
      setLogSink(previous);
    }
  });

  it('fills the camera slot: flights and forced matches reach the page', () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
    try {
      const cameraRef: MapAreaProps['cameraRef'] = { current: null };
      const { unmount } = render(<MapArea {...PROPS} cameraRef={cameraRef} />);
      // The slot is filled by an effect on mount, so the camera can be called before there is a
      // web view.
      const camera = cameraRef.current as { flyTo(t: unknown): void; matchPlace(): void };
      camera.flyTo({ center: [18, 59] });
      // A flight asked for before the layout is dropped, not queued: after the layout only the
      // second flight appears.
      expect(takeCommands()).toEqual([]);
      layout();
      act(() => {
        camera.flyTo({ center: [18, 59], zoom: 16 });
        camera.matchPlace();
      });
      // The call gave no duration, so 700 is filled in, while the given centre and zoom pass
      // through unchanged.
      expect(takeCommands()).toEqual([['flyTo', { center: [18, 59], zoom: 16, duration: 700 }], ['performPlaceMatch']]);
      unmount();
      expect(cameraRef.current).toBeNull();
      // Unmounting must also clear pending timers, or they would fire for a map that is gone.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('logs load and HTTP errors of the web view', () => {
    const lines: string[] = [];
    // Collects each entry as level and formatted text, so the expectations cover the severity as
    // well as the wording.
    const previous = setLogSink((level, line, values) => lines.push(`${level} ${formatLogLine(line, values)}`));
    try {
      render(<MapArea {...PROPS} />);
      layout();
      fireEvent(webView(), 'error', { nativeEvent: { description: 'net::ERR' } });
      fireEvent(webView(), 'httpError', { nativeEvent: { url: 'https://localhost/', statusCode: 500 } });
      // The load error logs the event object, written as JSON, while the HTTP error logs address
      // and status as separate values.
      expect(lines).toEqual([
        'error [App] WebView error: {"description":"net::ERR"}',
        'error [App] WebView HTTP error: https://localhost/ 500',
      ]);
    } finally {
      setLogSink(previous);
    }
  });
});
