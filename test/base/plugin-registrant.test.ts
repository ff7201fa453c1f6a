import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  detectOperatingSystem,
  type OperatingSystem,
  type PluginRegistration,
  registerPlugins,
} from '../../src/base/plugin-registrant';

afterEach(() => vi.restoreAllMocks());

const agents = {
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko)',
  linux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0',
};

describe('detectOperatingSystem', () => {
  it.each([
    ['Android, though its agent also says Linux', agents.android, 'Linux armv8l', 5, 'android'],
    ['an iPhone, though its agent says Mac OS X', agents.iphone, 'iPhone', 5, 'ios'],
    ['an iPad presenting itself as a Mac', agents.mac, 'MacIntel', 5, 'ios'],
    ['a Mac', agents.mac, 'MacIntel', 0, 'macos'],
    ['Linux', agents.linux, 'Linux x86_64', 0, 'linux'],
    ['Windows', agents.windows, 'Win32', 0, 'windows'],
    ['an unknown system', 'SomeBrowser/1.0', '', 0, null],
  ])('tells %s', (_case, userAgent, platform, maxTouchPoints, system) => {
    expect(detectOperatingSystem({ userAgent, platform, maxTouchPoints })).toBe(system);
  });
});

describe('registerPlugins', () => {
  function table(
    registration: PluginRegistration,
  ): Record<OperatingSystem, readonly PluginRegistration[]> {
    const other = { implementation: 'Other', register: vi.fn() };
    return {
      android: [registration],
      ios: [other],
      linux: [other],
      macos: [other],
      windows: [other],
    };
  }
  const android = { userAgent: agents.android, platform: 'Linux armv8l', maxTouchPoints: 5 };

  it('registers only the first matching system', () => {
    const registration = { implementation: 'Mine', register: vi.fn() };
    const registrations = table(registration);
    registerPlugins(android, registrations);
    expect(registration.register).toHaveBeenCalledOnce();
    expect(registrations.linux[0]?.register).not.toHaveBeenCalled();
  });

  it('names the implementation and the error in one console line, then raises it again', () => {
    const error = new Error('storage plug-in broken');
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const registration = {
      implementation: 'LocalStoragePreferenceStore',
      register: () => {
        throw error;
      },
    };
    expect(() => registerPlugins(android, table(registration))).toThrow(error);
    expect(consoleError).toHaveBeenCalledOnce();
    const line = String(consoleError.mock.calls[0]?.[0]);
    expect(line).toContain(
      '`LocalStoragePreferenceStore` threw an error: Error: storage plug-in broken.',
    );
    expect(line).toContain('may not work as expected until you remove this plugin');
  });
});
