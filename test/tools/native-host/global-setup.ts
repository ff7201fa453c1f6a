import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { BUNDLE_PAGE_ORIGINS } from '../../../scripts/lib/bundle-page-origins';
import { startDevelopmentServers } from '../../../scripts/lib/development-servers';
import { buildRelease } from '../../../scripts/lib/release-bundle';
import { startDemoBackend } from '../../../server/demo-backend';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The dev server that serves the module and the check page, e.g. http://127.0.0.1:5303. */
    moduleOrigin: string;
    backendUrl: string;
    /** A release build, which the host serves itself through its scheme or as files. */
    bundleDir: string;
    /** A demo backend that also answers the pages of the bundle. */
    bundleBackendUrl: string;
  }
}

/**
 * The module and the demo backend, on the suite's ports, for every test of the suite; and a
 * release build with a backend of its own.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const servers = await startDevelopmentServers({
    host: '127.0.0.1',
    port: Number(process.env.NATIVE_HOST_PORT ?? 0),
    backendPort: Number(process.env.NATIVE_BACKEND_PORT ?? 0),
    watch: false,
  });
  const scratch = mkdtempSync(join(tmpdir(), 'native-host-bundle-'));
  const bundleDir = join(scratch, 'dist');
  buildRelease(bundleDir);
  const bundleBackend = await startDemoBackend({
    port: 0,
    allowedOrigins: [...BUNDLE_PAGE_ORIGINS],
  });
  project.provide('moduleOrigin', servers.url);
  project.provide('backendUrl', servers.backendUrl);
  project.provide('bundleDir', bundleDir);
  project.provide('bundleBackendUrl', bundleBackend.url);
  return async () => {
    await servers.close();
    await bundleBackend.close();
    rmSync(scratch, { recursive: true, force: true });
  };
}
