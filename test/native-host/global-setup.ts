import type { TestProject } from 'vitest/node';
import { startDevelopmentServers } from '../../scripts/lib/development-servers';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The dev server that serves the module and the check page, e.g. http://127.0.0.1:5303. */
    moduleOrigin: string;
    backendUrl: string;
  }
}

/** The module and the demo backend, on the suite's ports, for every test of the suite. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const servers = await startDevelopmentServers({
    host: '127.0.0.1',
    port: Number(process.env.NATIVE_HOST_PORT ?? 0),
    backendPort: Number(process.env.NATIVE_BACKEND_PORT ?? 0),
    watch: false,
  });
  project.provide('moduleOrigin', servers.url);
  project.provide('backendUrl', servers.backendUrl);
  return () => servers.close();
}
