// Bundled for a page: times the module's decoder, and JSON.parse with a reviver that reads
// each value's source text, against the page's JSON.parse on a served text.
import { decodeJson } from '../../src/json/json-decoder';
import { measurePair } from '../measure';
import { decodeWithSourceText, hasSourceText } from './json-source-decoder';

export interface PairSamples {
  subject: number[];
  baseline: number[];
}

export interface DecoderSamples {
  readonly decoder: PairSamples;
  /** Null where the engine's reviver sees no source text. */
  readonly sourceText: PairSamples | null;
}

declare global {
  interface Window {
    benchJsonDecoder?: (address: string, runs: number) => Promise<DecoderSamples>;
  }
}

window.benchJsonDecoder = async (address, runs) => {
  const text = await (await fetch(address)).text();
  const parse = () => JSON.parse(text);
  return {
    decoder: measurePair(() => decodeJson(text), parse, runs),
    sourceText: hasSourceText()
      ? measurePair(() => decodeWithSourceText(text), parse, Math.min(runs, 8))
      : null,
  };
};
