import { TOKEN_MASK } from '../../src/config/settings';

/**
 * `text` with the mask in place of `secret`, written as itself, as it reads inside a JSON string
 * (a token with a quote or backslash is escaped there) or inside an address's query. Masking
 * comes before any cut or quote of a value: a cut can leave a piece of the secret that no
 * longer matches it whole.
 */
export function maskSecret(text: string, secret: string | null, mask = TOKEN_MASK): string {
  if (secret === null || secret === '') return text;
  let masked = text;
  for (const form of new Set([
    secret,
    JSON.stringify(secret).slice(1, -1),
    encodeURIComponent(secret),
  ]))
    masked = masked.replaceAll(form, mask);
  return masked;
}
