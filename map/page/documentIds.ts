/** Element ids shared by the document builder and the page script. */
export const PARAMS_ELEMENT_ID = 'trekmark-params';
export const MAP_ELEMENT_ID = 'map';
