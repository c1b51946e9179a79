/*
 * Sends encoded command texts through the dispatcher to a table with one operation: one call must
 * arrive, and neither the command without an operation nor the cut-off JSON may throw.
 */
import { encodeCommand } from '../protocol';
import { dispatchCommand, type CommandHandlers } from './commands';

describe('dispatchCommand', () => {
  it('calls the operation with the arguments, and ignores commands the page has no operation for', () => {
    const calls: unknown[][] = [];
    const handlers: CommandHandlers = { updateMarker: (...args) => calls.push(args) };
    dispatchCommand(handlers, encodeCommand('updateMarker', 18, 59, 0, false));
    dispatchCommand(handlers, encodeCommand('clearTrail'));
    dispatchCommand(handlers, '{"command":"updateMarker"');
    expect(calls).toEqual([[18, 59, 0, false]]);
  });
});
