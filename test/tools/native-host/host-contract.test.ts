// The native host reads the channel, the bridge's name and the message keys from a committed
// JSON file; it must say what the module's contract says.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  NATIVE_HOST_CONTRACT_FILE,
  nativeHostContract,
} from '../../../tools/native-host/host-contract';

describe("the native host's contract file", () => {
  it('equals what the contract gives (else run `npm run native-host:contract`)', () => {
    const text = readFileSync(
      join(import.meta.dirname, '../../..', NATIVE_HOST_CONTRACT_FILE),
      'utf8',
    );
    expect(JSON.parse(text)).toEqual(nativeHostContract());
  });
});
