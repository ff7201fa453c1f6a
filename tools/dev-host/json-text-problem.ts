import { decodeJson } from '../../src/json/json-decoder';

/** Why a reply text is not valid JSON, or null when it is. */
export function jsonTextProblem(text: string): string | null {
  try {
    decodeJson(text);
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}
