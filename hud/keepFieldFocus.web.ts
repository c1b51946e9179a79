/**
 * In the browser a press on a button first moves the focus away from the text field; a layout that
 * changes on that blur then moves the button away before the click lands. Holding the focus on the
 * field keeps the press on the button.
 */
export const keepFieldFocus: object = {
  onMouseDown: (event: { preventDefault(): void }) => event.preventDefault(),
};
