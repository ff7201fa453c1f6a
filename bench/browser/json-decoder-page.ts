// Bundled for a page: times the module's decoder, and JSON.parse with a reviver that reads
// each value's source text, against the page's JSON.parse on a served text.
import { decodeJson, decodeJsonByScan } from '../../src/json/json-decoder';
import { measurePair } from '../measure';
import { decodeWithSourceText, hasSourceText } from './json-source-decoder';

export interface PairSamples {
  subject: number[];
  baseline: number[];
}

export interface DecoderSamples {
  readonly decoder: PairSamples;
  /** The decoder that reads every text itself, which `decodeJson` falls back to. */
  readonly scanning: PairSamples;
  /** Null where the engine's reviver sees no source text. */
  readonly sourceText: PairSamples | null;
}

/** What a fresh page decodes once, as a screen does with its one reply. */
export type FirstDecodeSubject = 'decodeJson' | 'scanning decoder' | 'JSON.parse';

const FIRST_DECODE_SUBJECTS: Readonly<Record<FirstDecodeSubject, (text: string) => unknown>> = {
  decodeJson,
  'scanning decoder': decodeJsonByScan,
  'JSON.parse': (text) => JSON.parse(text),
};

declare global {
  interface Window {
    benchJsonDecoder?: (address: string, runs: number) => Promise<DecoderSamples>;
    benchFirstDecode?: (address: string, subject: FirstDecodeSubject) => Promise<number>;
    firstDecodeResult?: unknown;
  }
}

window.benchJsonDecoder = async (address, runs) => {
  const text = await (await fetch(address)).text();
  const parse = () => JSON.parse(text);
  return {
    decoder: measurePair(() => decodeJson(text), parse, runs),
    scanning: measurePair(() => decodeJsonByScan(text), parse, runs),
    sourceText: hasSourceText()
      ? measurePair(() => decodeWithSourceText(text), parse, Math.min(runs, 8))
      : null,
  };
};

// One call in a page that has run nothing else: the engine has compiled none of it yet.
window.benchFirstDecode = async (address, subject) => {
  const text = await (await fetch(address)).text();
  const decode = FIRST_DECODE_SUBJECTS[subject];
  const start = performance.now();
  window.firstDecodeResult = decode(text);
  return performance.now() - start;
};
