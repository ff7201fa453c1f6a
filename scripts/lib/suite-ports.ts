// The ports of the servers a test suite starts. A suite never tests a server it did not start:
// a port named in its environment variable must be free, and an unset one is picked free.
import { createServer } from 'node:net';
import { freePort } from './free-port';

/** A suite's port variable that names a port it cannot use; `line` is what the runner prints. */
export class SuitePortError extends Error {
  override name = 'SuitePortError' as const;

  constructor(
    readonly variable: string,
    readonly value: string,
    readonly line: string,
  ) {
    super(line);
  }
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/**
 * The port of each variable: its value when set, else one the system picks. Rejects with
 * `SuitePortError` for a value that is no port or a port that another program holds.
 */
export async function suitePorts<const Variable extends string>(
  variables: readonly Variable[],
  env: Readonly<Record<string, string | undefined>> = process.env,
): Promise<Record<Variable, number>> {
  const ports: Partial<Record<Variable, number>> = {};
  for (const variable of variables) {
    const value = env[variable];
    if (value === undefined || value === '') {
      ports[variable] = await freePort();
      continue;
    }
    const port = /^\d{1,5}$/.test(value) ? Number(value) : Number.NaN;
    if (!(port >= 1 && port <= 65_535)) {
      throw new SuitePortError(
        variable,
        value,
        `${variable}=${value} is not a port: give one from 1 to 65535, or unset it to have a free one picked`,
      );
    }
    if (!(await portIsFree(port))) {
      throw new SuitePortError(
        variable,
        value,
        `Port ${port} (${variable}) is in use: stop what listens there, or set ${variable} to another port (unset, a free one is picked)`,
      );
    }
    ports[variable] = port;
  }
  return ports as Record<Variable, number>;
}

/** The ports as environment variables for the suite's processes. */
export function portEnv(ports: Readonly<Record<string, number>>): Record<string, string> {
  return Object.fromEntries(Object.entries(ports).map(([name, port]) => [name, String(port)]));
}
