/*
 * Checks how the ports for a suite are chosen from a list of variable names and an environment.
 * `suitePorts` resolves to one number per name, and `portEnv` turns those numbers back into the
 * strings an environment holds. A set value that is held elsewhere or is no port rejects with the
 * variable's name and a single line for the user. Ports held by a test go into `held`, which is
 * emptied after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { portEnv, SuitePortError, suitePorts } from '../../../scripts/lib/suite-ports';
import { type HeldPort, holdPort } from '../../fixtures/held-port';

const held: HeldPort[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands over the ports, so no later hook releases one twice.
  await Promise.all(held.splice(0).map((port) => port.release()));
});

describe('suitePorts', () => {
  it('picks a free port for each variable that is not set', async () => {
    const ports = await suitePorts(['E2E_HOST_PORT', 'E2E_BACKEND_PORT'], { E2E_BACKEND_PORT: '' });
    expect(ports.E2E_HOST_PORT).toBeGreaterThan(0);
    expect(ports.E2E_BACKEND_PORT).toBeGreaterThan(0);
    expect(portEnv(ports)).toEqual({
      E2E_HOST_PORT: String(ports.E2E_HOST_PORT),
      E2E_BACKEND_PORT: String(ports.E2E_BACKEND_PORT),
    });
  });

  it('keeps a port that is set and free', async () => {
    const port = await holdPort();
    // The release must come before `suitePorts` is called, or the port would count as in use.
    await port.release();
    const ports = await suitePorts(['WEBKIT_HOST_PORT'], { WEBKIT_HOST_PORT: String(port.port) });
    expect(ports).toEqual({ WEBKIT_HOST_PORT: port.port });
  });

  it('refuses a port that is set and held by another program, in one line', async () => {
    const port = await holdPort();
    held.push(port);
    const refusal = suitePorts(['E2E_HOST_PORT', 'E2E_BACKEND_PORT'], {
      E2E_BACKEND_PORT: String(port.port),
    });
    // The class is checked apart, since `toMatchObject` below compares only the two fields it is
    // given.
    await expect(refusal).rejects.toBeInstanceOf(SuitePortError);
    await expect(refusal).rejects.toMatchObject({
      variable: 'E2E_BACKEND_PORT',
      line: `Port ${port.port} (E2E_BACKEND_PORT) is in use: stop what listens there, or set E2E_BACKEND_PORT to another port (unset, a free one is picked)`,
    });
  });

  // `5351x` must fail as a whole, though `parseInt` would read 5351 from it; 0 and 70000 lie just
  // outside and well outside 1 to 65535.
  it.each(['http', '5351x', '0', '70000', '-1'])(
    'refuses a value that is no port: %s',
    async (value) => {
      await expect(
        suitePorts(['NATIVE_HOST_PORT'], { NATIVE_HOST_PORT: value }),
      ).rejects.toMatchObject({
        variable: 'NATIVE_HOST_PORT',
        line: `NATIVE_HOST_PORT=${value} is not a port: give one from 1 to 65535, or unset it to have a free one picked`,
      });
    },
  );
});
