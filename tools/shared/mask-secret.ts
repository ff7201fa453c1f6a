import { TOKEN_MASK } from '../../src/config/settings';

/**
 * A secret shorter than this is masked only where it stands whole: a test token such as "1"
 * would otherwise turn "10001" into "******000******". A real token is far longer.
 */
const SHORT_SECRET_LENGTH = 8;

/** What may stand on either side of a short secret that is masked: a text's edge or a separator. */
const SEPARATOR = String.raw`[\s"'\`,;()\[\]{}<>=&?]`;

function escapeRegExp(text: string): string {
  return text.replace(/[\\^$.*+?()[\]{}|/-]/g, '\\$&');
}

/** Each form a secret takes in a text: as itself, inside a JSON string, inside an address's query. */
function formsOf(secret: string): Set<string> {
  return new Set([secret, JSON.stringify(secret).slice(1, -1), encodeURIComponent(secret)]);
}

function maskOne(text: string, secret: string, mask: string): string {
  let masked = text;
  for (const form of formsOf(secret)) {
    if (secret.length >= SHORT_SECRET_LENGTH) {
      masked = masked.replaceAll(form, mask);
      continue;
    }
    const whole = new RegExp(`(^|${SEPARATOR})${escapeRegExp(form)}(?=$|${SEPARATOR})`, 'g');
    // Twice, as a separator matched before one occurrence is not there for the next.
    for (let pass = 0; pass < 2; pass++) masked = masked.replace(whole, `$1${mask}`);
  }
  return masked;
}

/**
 * `text` with the mask in place of each of `secrets`, written as itself, as it reads inside a
 * JSON string (a token with a quote or backslash is escaped there) or inside an address's query.
 * A secret of `SHORT_SECRET_LENGTH` characters or more is masked wherever it appears; a shorter
 * one only where it stands whole, between separators (spaces, quotes, brackets, "=", "&", ",",
 * ";", "?") or the text's edges, as a JSON string `"1"` or a query value `token=1` does.
 * Masking comes before any cut or quote of a value: a cut can leave a piece of the secret that
 * no longer matches it whole. The longest secret goes first, so one holding another is masked whole.
 */
export function maskSecrets(
  text: string,
  secrets: Iterable<string | null>,
  mask = TOKEN_MASK,
): string {
  const known = [...new Set(secrets)].filter((secret): secret is string => !!secret);
  known.sort((a, b) => b.length - a.length);
  return known.reduce((masked, secret) => maskOne(masked, secret, mask), text);
}

/** `text` with `secret` masked as `maskSecrets` masks each of its secrets. */
export function maskSecret(text: string, secret: string | null, mask = TOKEN_MASK): string {
  return maskSecrets(text, [secret], mask);
}
