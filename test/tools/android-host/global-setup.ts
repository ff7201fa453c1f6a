import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildRelease } from '../../../scripts/lib/release-bundle';
import { startDemoBackend } from '../../../server/demo-backend';
import { ASSET_LOADER_ORIGIN } from '../../../tools/android-host/asset-loader';

declare module 'vitest' {
  export interface ProvidedContext {
    /** A release build, which the host serves as an app's assets. */
    androidBundleDir: string;
    /** A demo backend that answers the pages of the asset loader's origin. */
    androidBackendUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const scratch = mkdtempSync(join(tmpdir(), 'android-host-bundle-'));
  const bundleDir = join(scratch, 'dist');
  buildRelease(bundleDir);
  const backend = await startDemoBackend({
    port: Number(process.env.ANDROID_BACKEND_PORT ?? 0),
    allowedOrigins: [ASSET_LOADER_ORIGIN],
  });
  project.provide('androidBundleDir', bundleDir);
  project.provide('androidBackendUrl', backend.url);
  return async () => {
    await backend.close();
    rmSync(scratch, { recursive: true, force: true });
  };
}
