/**
 * The host's half of the page traffic: which commands a change of the host's values sends, in which
 * order, and the camera handle's flight with its guard. Commands go out only while the web view
 * exists; a change before that is lost, never queued. A page that has just loaded its map gets the
 * current state once more, since what was sent while its document was still loading never reached it.
 */
import { MAP_ENGINE } from '../../app/settings';
import { encodeCommand, type PageCommandName } from '../protocol';
import type { CommandChannel, FlyToTarget, LngLat, MapCameraHandle } from './types';

/** The values whose changes lead to commands, as the host has them at one render. */
export interface HostInputs {
  userCoords: LngLat | null | undefined;
  initialCoords: LngLat | null | undefined;
  userHeading: number | null | undefined;
  isFollowing: boolean;
  placesJson: string;
  capturedNamesJson: string;
  playerColor: string | null | undefined;
  territoriesJson: string;
  footstepsEnabled: boolean;
}

/** Milliseconds after a flight starts during which position commands are dropped. */
export const RECENTER_GUARD_MS = 1050;
export const RECENTER_FLIGHT_MS = 700;
/** Squared degrees (about 1.1 m of latitude) beyond which a new position counts as moving. */
export const MOVING_THRESHOLD_SQUARED_DEGREES = 1e-10;

/**
 * A command whose arguments are already JSON text, so lists serialised once for change detection
 * are not serialised again.
 */
export function commandFromJson(command: PageCommandName, ...jsonArgs: string[]): string {
  return `{"command":${JSON.stringify(command)},"args":[${jsonArgs.join(',')}]}`;
}

const sameCoords = (a: LngLat | null | undefined, b: LngLat | null | undefined): boolean =>
  a?.[0] === b?.[0] && a?.[1] === b?.[1];

const positionChanged = (before: HostInputs, after: HostInputs): boolean =>
  !sameCoords(before.userCoords, after.userCoords) ||
  !sameCoords(before.initialCoords, after.initialCoords) ||
  before.userHeading !== after.userHeading ||
  before.isFollowing !== after.isFollowing;

const toHeading = (heading: number | null | undefined): number =>
  typeof heading === 'number' && Number.isFinite(heading) ? heading : 0;

export interface CommandSequencer {
  /** Sends the commands for what changed since the last call; the first call only records. */
  update(inputs: HostInputs): void;
  /**
   * The page has loaded its map: sends the current state once more, in the usual order, with the
   * first-position jump when a position is known.
   */
  pageReady(): void;
  /** The camera handle that goes into the root's slot. */
  readonly camera: MapCameraHandle;
  /** Ends the guard's timer. */
  dispose(): void;
}

/** `getChannel` gives the web view while it exists, else null. */
export function createCommandSequencer(getChannel: () => CommandChannel | null): CommandSequencer {
  let previous: HostInputs | null = null;
  let firstPosition = true;
  let lastSent: LngLat | null = null;
  let guardTimer: ReturnType<typeof setTimeout> | null = null;

  const send = (text: string): void => getChannel()?.postCommand(text);

  function sendFirstPosition(inputs: HostInputs, [longitude, latitude]: LngLat): void {
    firstPosition = false;
    lastSent = [longitude, latitude];
    send(encodeCommand('jumpTo', [longitude, latitude]));
    send(encodeCommand('updateMarker', longitude, latitude, toHeading(inputs.userHeading), false));
  }

  function sendPosition(inputs: HostInputs): void {
    if (guardTimer !== null) return;
    const position = inputs.userCoords ?? inputs.initialCoords;
    if (!position || !getChannel()) return;
    if (firstPosition) {
      sendFirstPosition(inputs, position);
      return;
    }
    const [longitude, latitude] = position;
    const moving =
      lastSent !== null && (longitude - lastSent[0]) ** 2 + (latitude - lastSent[1]) ** 2 > MOVING_THRESHOLD_SQUARED_DEGREES;
    lastSent = [longitude, latitude];
    send(encodeCommand('moveMarker', longitude, latitude, toHeading(inputs.userHeading), moving, inputs.isFollowing));
  }

  function sendPlaces(inputs: HostInputs): void {
    send(commandFromJson('updatePlaces', inputs.placesJson));
    send(commandFromJson('updateCapturedNames', inputs.capturedNamesJson));
  }

  function sendPlayerColor(inputs: HostInputs): void {
    if (inputs.playerColor) send(encodeCommand('updatePlayerColor', inputs.playerColor));
  }

  function sendFootsteps(inputs: HostInputs): void {
    send(encodeCommand('setFootstepsEnabled', inputs.footstepsEnabled));
    if (!inputs.footstepsEnabled) send(encodeCommand('clearTrail'));
  }

  function update(inputs: HostInputs): void {
    const before = previous;
    previous = inputs;
    if (!before) return;
    if (positionChanged(before, inputs)) sendPosition(inputs);
    if (!getChannel()) return;
    if (before.placesJson !== inputs.placesJson || before.capturedNamesJson !== inputs.capturedNamesJson) sendPlaces(inputs);
    if (before.playerColor !== inputs.playerColor) sendPlayerColor(inputs);
    if (before.territoriesJson !== inputs.territoriesJson) send(commandFromJson('updateTerritories', inputs.territoriesJson));
    if (before.footstepsEnabled !== inputs.footstepsEnabled) sendFootsteps(inputs);
  }

  function pageReady(): void {
    const inputs = previous;
    if (!inputs || !getChannel()) return;
    // Not held back by the recentre guard: the page would otherwise show its start centre until the
    // player moves, and the jump goes to the player, where a recentre flight heads as well.
    const position = inputs.userCoords ?? inputs.initialCoords;
    if (position) sendFirstPosition(inputs, position);
    sendPlaces(inputs);
    sendPlayerColor(inputs);
    send(commandFromJson('updateTerritories', inputs.territoriesJson));
    sendFootsteps(inputs);
  }

  const camera: MapCameraHandle = {
    flyTo(target: FlyToTarget) {
      const center = target?.center;
      if (!getChannel() || !center) return;
      const zoom = typeof target.zoom === 'number' && Number.isFinite(target.zoom) ? target.zoom : MAP_ENGINE.DEFAULT_ZOOM;
      if (guardTimer !== null) clearTimeout(guardTimer);
      guardTimer = setTimeout(() => {
        guardTimer = null;
      }, RECENTER_GUARD_MS);
      send(
        encodeCommand('flyTo', {
          center: [center[0], center[1]],
          zoom,
          duration: RECENTER_FLIGHT_MS,
        }),
      );
    },
    matchPlace() {
      send(encodeCommand('performPlaceMatch'));
    },
  };

  return {
    update,
    pageReady,
    camera,
    dispose() {
      if (guardTimer !== null) clearTimeout(guardTimer);
      guardTimer = null;
    },
  };
}
