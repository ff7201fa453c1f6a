import { decodeJson } from '../../json/json-decoder';
import type { Loose } from '../../json/loose';

/** "application/json", "text/json", or any type whose subtype ends in "+json". */
export function isJsonContentType(contentType: string | null): boolean {
  if (contentType === null) return false;
  const mediaType = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  if (mediaType === 'application/json' || mediaType === 'text/json') return true;
  const subtype = mediaType.split('/')[1] ?? '';
  return subtype.endsWith('+json');
}

/**
 * The body as loose values when its content type is JSON and it is not empty, else as text
 * (an empty body is the empty text). Throws `JsonSyntaxError` for a JSON type with text that
 * is not JSON.
 */
export function decodeBody(contentType: string | null, text: string): Loose {
  return text !== '' && isJsonContentType(contentType) ? decodeJson(text) : text;
}
