/** Most characters the search field takes (UTF-16 units, as the field's own maxlength counts). */
export const SEARCH_INPUT_MAX_LENGTH = 20;
