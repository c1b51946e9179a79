/** Maps the host's commands to the page's operations. A command the page cannot run is ignored. */
import type { PageCommandName, PageCommands } from '../protocol';
import { decodeCommand } from '../protocol';
import { updatePlayerColor } from './avatar';
import { flyTo, jumpTo, moveMarker } from './camera';
import { performPlaceMatch } from './matching';
import { updateCapturedNames, updatePlaces } from './places';
import { updateMarker } from './player';
import type { Page } from './state';
import { updateTerritories } from './territories';
import { clearTrail, setFootstepsEnabled } from './trail';

/**
 * Keys are optional, so a table may cover only some commands; the mapped type ties an operation's
 * parameters to the argument tuple of the command with the same name.
 */
export type CommandHandlers = { [N in PageCommandName]?: (...args: PageCommands[N]) => void };

/**
 * Every operation closes over the page given here, so command arguments never carry it.
 */
export function createCommandHandlers(page: Page): CommandHandlers {
  return {
    updatePlaces: (places) => updatePlaces(page, places),
    updateCapturedNames: (names) => updateCapturedNames(page, names),
    updatePlayerColor: (color) => updatePlayerColor(page, color),
    updateTerritories: (territories) => updateTerritories(page, territories),
    setFootstepsEnabled: (enabled) => setFootstepsEnabled(page, enabled),
    clearTrail: () => clearTrail(page),
    jumpTo: (center) => jumpTo(page, center),
    updateMarker: (longitude, latitude, heading, moving) => updateMarker(page, longitude, latitude, heading, moving),
    moveMarker: (longitude, latitude, heading, moving, follow) =>
      moveMarker(page, longitude, latitude, heading, moving, follow),
    flyTo: (flight) => flyTo(page, flight),
    performPlaceMatch: () => performPlaceMatch(page),
  };
}

/** Runs one command text; unknown commands and texts that are not commands do nothing. */
export function dispatchCommand(handlers: CommandHandlers, text: unknown): void {
  const command = decodeCommand(text);
  if (!command) return;
  // The lookup gives a union of functions with different parameters, which cannot take one spread
  // list. The cast drops that check, so the argument types rest on what decodeCommand returned.
  const handler = handlers[command.command] as ((...args: unknown[]) => void) | undefined;
  // Arguments are passed by position, so their order in the command is the order the operation
  // receives.
  handler?.(...command.args);
}
