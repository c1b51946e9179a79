/** Props for a button that must not take the focus from a text field; phones need none. */
export const keepFieldFocus: object = {};
