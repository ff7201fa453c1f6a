// `npm run native-host:contract`: writes the contract the native host reads, after a change of
// the host channel's keys, the bridge's name or the backend's command path.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  NATIVE_HOST_CONTRACT_FILE,
  nativeHostContractText,
} from '../tools/native-host/host-contract';

writeFileSync(join(import.meta.dirname, '..', NATIVE_HOST_CONTRACT_FILE), nativeHostContractText());
console.log(`wrote ${NATIVE_HOST_CONTRACT_FILE}`);
