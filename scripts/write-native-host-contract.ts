// `npm run native-host:contract`: writes the contract the native host reads, after a change of
// the host channel's keys, the bridge's name, the host methods, the entry names or the
// backend's command path.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  NATIVE_HOST_CONTRACT_FILE,
  nativeHostContractText,
} from '../tools/native-host/host-contract';

const root = join(import.meta.dirname, '..');
const file = join(root, NATIVE_HOST_CONTRACT_FILE);
writeFileSync(file, nativeHostContractText());
// Laid out as the formatter keeps the project's JSON, so that lint passes on the written file.
execFileSync(join(root, 'node_modules/.bin/biome'), ['format', '--write', file], {
  stdio: 'ignore',
});
console.log(`wrote ${NATIVE_HOST_CONTRACT_FILE}`);
