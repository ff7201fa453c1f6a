// Every file written from the module's contract, each with the function that gives its text.
// `npm run host-contract` writes them all; a unit test fails while a committed one differs.
import {
  NATIVE_HOST_CONTRACT_FILE,
  nativeHostContractText,
} from '../../../tools/native-host/host-contract';
import { HOST_SCHEMA_FILE, hostSchemaText } from './host-schema';
import { KOTLIN_FILE, kotlinFileText } from './kotlin-file';
import { SWIFT_FILE, swiftFileText } from './swift-file';

/** The command that writes the files again. */
export const CONTRACT_FILES_COMMAND = 'npm run host-contract';

export interface ContractFile {
  /** The path from the repository's root. */
  readonly path: string;
  readonly text: () => string;
}

export const CONTRACT_FILES: readonly ContractFile[] = [
  { path: HOST_SCHEMA_FILE, text: hostSchemaText },
  { path: KOTLIN_FILE, text: kotlinFileText },
  { path: SWIFT_FILE, text: swiftFileText },
  { path: NATIVE_HOST_CONTRACT_FILE, text: nativeHostContractText },
];
