/*
 * Checks the link that switches the dev host between the module and the bridge check page, from
 * the query and the frame now shown (null for the module).
 */
import { describe, expect, it } from 'vitest';
import { BRIDGE_CHECK_PATH, bridgeCheckLink } from '../../../tools/dev-host/bridge-check-link';

describe('bridgeCheckLink', () => {
  it('swaps the module for the check page, keeping the other settings', () => {
    expect(bridgeCheckLink('?entry=main&mode.log=error', null)).toEqual({
      href: '?entry=main&mode.log=error&frame=%2Fbridge-check.html',
      label: 'Open the bridge check page',
    });
  });

  it('goes back to the module from the check page', () => {
    expect(bridgeCheckLink(`?frame=${BRIDGE_CHECK_PATH}`, BRIDGE_CHECK_PATH)).toEqual({
      href: '?',
      label: 'Show the module',
    });
  });

  it('replaces a stand-in frame of the tests with the check page', () => {
    // The old `frame` must be replaced, not joined by a second one: `get` returns the first it
    // finds.
    const link = bridgeCheckLink(
      '?frame=/test/e2e/fixtures/fake-module.html',
      '/test/e2e/fixtures/fake-module.html',
    );
    expect(new URLSearchParams(link.href.slice(1)).get('frame')).toBe(BRIDGE_CHECK_PATH);
  });
});
