// Request parameters in the order they arrived. A name can repeat (a list travels as its key
// repeated); a bare key without "=" (how a missing value travels) is kept apart from an empty
// value as null.

export type ParamValue = string | null;
export type RequestParam = readonly [name: string, value: ParamValue];

export class MalformedBodyError extends Error {
  override name = 'MalformedBodyError' as const;
  constructor(
    readonly contentType: string,
    options?: { cause?: unknown },
  ) {
    super(`Request body does not match its content type ${contentType}`, options);
  }
}

function decodeComponent(text: string): string {
  const spaced = text.replaceAll('+', ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A malformed escape is recorded as it came rather than refused.
    return spaced;
  }
}

/** Parses "a=1&b&c=" (with or without the leading "?") into [["a","1"],["b",null],["c",""]]. */
export function parseQueryString(query: string): RequestParam[] {
  const text = query.startsWith('?') ? query.slice(1) : query;
  const params: RequestParam[] = [];
  for (const piece of text.split('&')) {
    if (piece === '') continue;
    const equals = piece.indexOf('=');
    if (equals < 0) params.push([decodeComponent(piece), null]);
    else
      params.push([
        decodeComponent(piece.slice(0, equals)),
        decodeComponent(piece.slice(equals + 1)),
      ]);
  }
  return params;
}

function mediaType(contentType: string): string {
  return (contentType.split(';')[0] ?? '').trim().toLowerCase();
}

/** The fields of a multipart or URL-encoded form body; any other body carries no parameters. */
export async function readBodyParams(request: Request): Promise<RequestParam[]> {
  const contentType = request.headers.get('content-type') ?? '';
  const type = mediaType(contentType);
  if (type === 'application/x-www-form-urlencoded') return parseQueryString(await request.text());
  if (type !== 'multipart/form-data') return [];
  let form: FormData;
  try {
    form = await request.formData();
  } catch (cause) {
    throw new MalformedBodyError(contentType, { cause });
  }
  const params: RequestParam[] = [];
  for (const [name, value] of form) {
    params.push([name, typeof value === 'string' ? value : await value.text()]);
  }
  return params;
}

/** The value of the first parameter with this name; undefined when there is none. */
export function firstParam(params: readonly RequestParam[], name: string): ParamValue | undefined {
  return params.find(([key]) => key === name)?.[1];
}
