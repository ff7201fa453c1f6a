// `npm run host-contract`: writes every file made from the module's contract (the host contract
// files that ship in the release, the native host's contract) after a change of src/contract.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { CONTRACT_FILES } from './lib/host-contract/contract-files';

const root = join(import.meta.dirname, '..');
for (const file of CONTRACT_FILES) {
  const path = join(root, file.path);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, file.text());
  console.log(`wrote ${file.path}`);
}
