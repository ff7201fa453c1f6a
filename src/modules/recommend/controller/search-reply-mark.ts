/**
 * The name of the performance mark the recommend screen sets when a search reply reaches it,
 * decoded: where the screen's own part of showing the users begins.
 */
export const SEARCH_REPLY_MARK = 'recommend-search-reply';
