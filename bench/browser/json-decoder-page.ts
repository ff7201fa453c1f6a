// Bundled for a page: times the module's decoder against the page's JSON.parse on a served text.
import { decodeJson } from '../../src/json/json-decoder';
import { measurePair } from '../measure';

export interface PairSamples {
  subject: number[];
  baseline: number[];
}

declare global {
  interface Window {
    benchJsonDecoder?: (address: string, runs: number) => Promise<PairSamples>;
  }
}

window.benchJsonDecoder = async (address, runs) => {
  const text = await (await fetch(address)).text();
  return measurePair(
    () => decodeJson(text),
    () => JSON.parse(text),
    runs,
  );
};
