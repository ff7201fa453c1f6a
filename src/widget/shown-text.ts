import { cutToMaxLength } from '../extension/cut-to-max-length';

/**
 * Longest text a one-line label or a toast shows. Far more than any screen holds, far less than a
 * reply can carry: a name of megabytes would stall every layout of its row.
 */
export const SHOWN_TEXT_MAX_LENGTH = 500;

/**
 * Longest text a row value that wraps shows: a reason of many thousand characters is read in
 * full, while a value of megabytes is still cut before it reaches the layout.
 */
export const WRAPPED_TEXT_MAX_LENGTH = 20_000;

/** `text` as the screen shows it: cut, with an ellipsis, beyond `maxLength` characters. */
export function shownText(text: string, maxLength: number = SHOWN_TEXT_MAX_LENGTH): string {
  return text.length <= maxLength ? text : `${cutToMaxLength(text, maxLength)}…`;
}
