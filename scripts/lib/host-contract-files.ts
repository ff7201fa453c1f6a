// The host contract (host-contract/ at the project's root: the JSON Schema of the bridge and its
// Kotlin and Swift types) goes into every release under contract/, so that the manifest lists it
// and a pinned build id covers it.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { bundleFiles, PROJECT_ROOT } from './release-bundle.ts';

export const HOST_CONTRACT_SOURCE_DIR = 'host-contract';

/** The contract's folder inside a release. */
export const HOST_CONTRACT_RELEASE_DIR = 'contract';

/** The contract's files, relative to its folder; none when the project has no contract folder. */
export function hostContractFiles(root = PROJECT_ROOT): string[] {
  const dir = join(root, HOST_CONTRACT_SOURCE_DIR);
  return existsSync(dir) ? bundleFiles(dir) : [];
}

/** Emits every file of host-contract/ as it is into the release's contract/ folder. */
export function hostContract(): Plugin {
  let root = '';
  return {
    name: 'store-assist:host-contract',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle() {
      for (const file of hostContractFiles(root)) {
        this.emitFile({
          type: 'asset',
          fileName: `${HOST_CONTRACT_RELEASE_DIR}/${file}`,
          source: readFileSync(join(root, HOST_CONTRACT_SOURCE_DIR, file)),
        });
      }
    },
  };
}
