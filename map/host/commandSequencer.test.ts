/*
 * Drives the sequencer through changes of the host's values and compares the exact commands that
 * come out, in order. A fake channel decodes each command text with the page's own protocol, so
 * malformed text fails the test at once. Each test starts from the same recorded inputs, applies
 * partial changes and looks only at the commands sent since the last look. The camera tests add
 * fake timers, because a flight holds back position commands for a while.
 */
import { MAP_ENGINE } from '../../app/settings';
import { decodeCommand } from '../protocol';
import { createCommandSequencer, RECENTER_GUARD_MS, type HostInputs } from './commandSequencer';

/**
 * The baseline that each test changes from: no position and no colour, so neither leads to a
 * command until a test sets it.
 */
const BASE: HostInputs = {
  userCoords: null,
  initialCoords: null,
  userHeading: null,
  isFollowing: true,
  placesJson: '[]',
  capturedNamesJson: '[]',
  playerColor: null,
  territoriesJson: '{"type":"FeatureCollection","features":[]}',
  footstepsEnabled: true,
};

/** A sequencer over a fake web view that records each command as [name, ...args]. */
function setup() {
  const sent: unknown[][] = [];
  // The sequencer asks for the channel anew at each send, so flipping this flag takes the web view
  // away or brings it back in the middle of a test.
  let webViewExists = true;
  const channel = {
    postCommand(text: string) {
      const command = decodeCommand(text);
      if (!command) throw new Error(`not a command: ${text}`);
      sent.push([command.command, ...command.args]);
    },
  };
  const sequencer = createCommandSequencer(() => (webViewExists ? channel : null));
  let inputs = BASE;
  // The first update only records, which makes BASE the state that later changes are compared
  // with.
  sequencer.update(inputs);
  return {
    sequencer,
    sent,
    setWebView(exists: boolean) {
      webViewExists = exists;
    },
    change(changes: Partial<HostInputs>) {
      inputs = { ...inputs, ...changes };
      sequencer.update(inputs);
      // Emptying the list while returning it means each call yields only its own commands.
      return sent.splice(0);
    },
  };
}

describe('position commands', () => {
  it('jumps at the first position, then moves with the moving test and the follow flag', () => {
    const host = setup();
    expect(host.change({ initialCoords: [18, 59.3] })).toEqual([
      ['jumpTo', [18, 59.3]],
      ['updateMarker', 18, 59.3, 0, false],
    ]);
    // The live position wins over the initial one; 2e-5 degrees (4e-10 squared) is moving.
    expect(host.change({ userCoords: [18, 59.30002], userHeading: 90 })).toEqual([['moveMarker', 18, 59.30002, 90, true, true]]);
    // 5e-6 degrees (2.5e-11 squared) is standing.
    expect(host.change({ userCoords: [18.000005, 59.30002], isFollowing: false })).toEqual([
      ['moveMarker', 18.000005, 59.30002, 90, false, false],
    ]);
    // The position is the one already sent, so the distance is 0 and moving is false; the changed
    // follow flag alone is enough to send the command.
    expect(host.change({ isFollowing: true })).toEqual([['moveMarker', 18.000005, 59.30002, 90, false, true]]);
  });

  it('keeps the first-position jump for the first position that reaches a web view', () => {
    const host = setup();
    host.setWebView(false);
    // The position is dropped before the first-position flag is cleared, so the jump is still due
    // when a web view exists.
    expect(host.change({ userCoords: [18, 59.3] })).toEqual([]);
    host.setWebView(true);
    expect(host.change({ userCoords: [18.1, 59.3], userHeading: 45 })).toEqual([
      ['jumpTo', [18.1, 59.3]],
      ['updateMarker', 18.1, 59.3, 45, false],
    ]);
  });

  it('records the first inputs without sending, and sends nothing when nothing changed', () => {
    const host = setup();
    expect(host.sent).toEqual([]);
    host.change({ userCoords: [18, 59.3] });
    // This is a new array with equal numbers: coordinates are compared by value, not by reference.
    expect(host.change({ userCoords: [18, 59.3] })).toEqual([]);
  });
});

describe('other commands', () => {
  it('sends a change of everything in the order position, places, colour, territories, footsteps', () => {
    const host = setup();
    // Uses up the first-position jump, so the position in the large change below goes out as
    // moveMarker.
    host.change({ userCoords: [18, 59.3] });
    expect(
      host.change({
        userCoords: [18.001, 59.3],
        placesJson: '[{"name":"Kafé"}]',
        capturedNamesJson: '["Kafé"]',
        playerColor: '#ff0000',
        territoriesJson: '{"type":"FeatureCollection","features":[{"type":"Feature"}]}',
        footstepsEnabled: false,
      }),
    ).toEqual([
      ['moveMarker', 18.001, 59.3, 0, true, true],
      ['updatePlaces', [{ name: 'Kafé' }]],
      ['updateCapturedNames', ['Kafé']],
      ['updatePlayerColor', '#ff0000'],
      ['updateTerritories', { type: 'FeatureCollection', features: [{ type: 'Feature' }] }],
      ['setFootstepsEnabled', false],
      ['clearTrail'],
    ]);
  });

  // Places and captured names travel together, so a change of either sends both. An empty colour
  // sends nothing, and clearTrail follows only when footsteps go off.
  it.each<[string, Partial<HostInputs>, Partial<HostInputs>, unknown[][]]>([
    ['captured names alone', {}, { capturedNamesJson: '["Kon"]' }, [['updatePlaces', []], ['updateCapturedNames', ['Kon']]]],
    ['an emptied colour', { playerColor: '#ff0000' }, { playerColor: '' }, []],
    ['footsteps back on', { footstepsEnabled: false }, { footstepsEnabled: true }, [['setFootstepsEnabled', true]]],
  ])('%s', (_case, before, changes, expected) => {
    const host = setup();
    // Commands from the starting state are drained here and left out of the comparison.
    host.change(before);
    expect(host.change(changes)).toEqual(expected);
  });

  it('loses changes made while there is no web view', () => {
    const host = setup();
    host.setWebView(false);
    expect(host.change({ placesJson: '[{"name":"A"}]', playerColor: '#00ff00', footstepsEnabled: false })).toEqual([]);
    host.setWebView(true);
    // The inputs were recorded even though nothing could be sent, so a later update finds no
    // difference and does not send them again.
    expect(host.change({})).toEqual([]);
  });
});

describe('a page that reports its map loaded', () => {
  it('gets the whole state sent before once more, with the first-position jump, in the usual order', () => {
    const host = setup();
    host.change({ userCoords: [18, 59.3], userHeading: 30 });
    host.change({
      placesJson: '[{"name":"Kafé"}]',
      capturedNamesJson: '["Kafé"]',
      playerColor: '#ff0000',
      territoriesJson: '{"type":"FeatureCollection","features":[{"type":"Feature"}]}',
      footstepsEnabled: false,
    });
    // Clears what the two changes sent, so that only the commands from pageReady are compared.
    host.sent.length = 0;
    host.sequencer.pageReady();
    expect(host.sent.splice(0)).toEqual([
      ['jumpTo', [18, 59.3]],
      ['updateMarker', 18, 59.3, 30, false],
      ['updatePlaces', [{ name: 'Kafé' }]],
      ['updateCapturedNames', ['Kafé']],
      ['updatePlayerColor', '#ff0000'],
      ['updateTerritories', { type: 'FeatureCollection', features: [{ type: 'Feature' }] }],
      ['setFootstepsEnabled', false],
      ['clearTrail'],
    ]);
    // Nothing is repeated after that, and the next position is measured from the one sent again.
    expect(host.change({})).toEqual([]);
    // The step is 5e-6 degrees, or 2.5e-11 squared, which is below the 1e-10 threshold, so moving
    // is false.
    expect(host.change({ userCoords: [18.000005, 59.3] })).toEqual([['moveMarker', 18.000005, 59.3, 30, false, true]]);
  });

  it('without a known position or colour sends the rest, and the first position still jumps', () => {
    const host = setup();
    host.sequencer.pageReady();
    // BASE has footsteps on, so no clearTrail follows, and its null colour is skipped.
    expect(host.sent.splice(0).map(([name]) => name)).toEqual([
      'updatePlaces',
      'updateCapturedNames',
      'updateTerritories',
      'setFootstepsEnabled',
    ]);
    // With no position known, pageReady leaves the first-position flag set, so the jump comes with
    // the first position that arrives.
    expect(host.change({ initialCoords: [18, 59.3] })[0]).toEqual(['jumpTo', [18, 59.3]]);
  });
});

describe('the camera handle', () => {
  // The guard runs on setTimeout, so fake time lets the tests step to its exact end.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('flies with the fixed duration, and drops positions for the guard time', () => {
    const host = setup();
    host.change({ userCoords: [18, 59.3] });
    host.sequencer.camera.flyTo({ center: [18.2, 59.4], zoom: 17 });
    expect(host.sent.splice(0)).toEqual([['flyTo', { center: [18.2, 59.4], zoom: 17, duration: 700 }]]);

    // A position that arrives under the guard is dropped, not saved for when the guard ends.
    expect(host.change({ userCoords: [18.1, 59.3] })).toEqual([]);
    // At 1049 of 1050 ms the guard still holds; the one millisecond further down fires its timer
    // and lets positions through.
    jest.advanceTimersByTime(RECENTER_GUARD_MS - 1);
    expect(host.change({ userCoords: [18.2, 59.3] })).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(host.change({ userCoords: [18.3, 59.3] })).toEqual([['moveMarker', 18.3, 59.3, 0, true, true]]);
  });

  it('takes the default zoom at the call and restarts the guard on a second flight', () => {
    const host = setup();
    // MAP_ENGINE is shared and changeable, so the old value is put back in the finally block even
    // if a flight throws.
    const saved = MAP_ENGINE.DEFAULT_ZOOM;
    try {
      MAP_ENGINE.DEFAULT_ZOOM = 13;
      host.sequencer.camera.flyTo({ center: [18, 59] });
      jest.advanceTimersByTime(1000);
      // A null zoom is not a number, so it takes the default just as a missing one does.
      host.sequencer.camera.flyTo({ center: [18, 59], zoom: null });
    } finally {
      MAP_ENGINE.DEFAULT_ZOOM = saved;
    }
    expect(host.sent.splice(0).map((command) => (command[1] as { zoom: number }).zoom)).toEqual([13, 13]);
    // This is 2000 ms after the first flight but only 1000 ms after the second. The first guard
    // alone would have ended at 1050 ms; the restarted one has 50 ms left, so the position is
    // dropped.
    jest.advanceTimersByTime(1000);
    expect(host.change({ userCoords: [18, 59] })).toEqual([]);
  });

  it.each([
    ['without a centre', true, {}],
    ['without a web view', false, { center: [18, 59] as [number, number] }],
  ])('does nothing %s and sets no guard', (_case, webView, target) => {
    const host = setup();
    host.setWebView(webView);
    host.sequencer.camera.flyTo(target);
    // The web view is back before the position arrives, so only a guard left by the refused flight
    // could hold the jump back.
    host.setWebView(true);
    expect(host.change({ userCoords: [18, 59] })[0]?.[0]).toBe('jumpTo');
  });

  it('sends the forced match', () => {
    const host = setup();
    // A forced match needs no position and sets no guard; it goes straight to the channel.
    host.sequencer.camera.matchPlace();
    expect(host.sent).toEqual([['performPlaceMatch']]);
  });
});
