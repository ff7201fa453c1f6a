import { LocalStoragePreferenceStore } from '../utils/preferences/local-storage-preference-store';
import { registerPreferenceStoreImplementation } from '../utils/preferences/preference-store-implementation';

export type OperatingSystem = 'android' | 'ios' | 'linux' | 'macos' | 'windows';

/** What the page tells about the system it runs on. */
export interface PlatformInfo {
  readonly userAgent: string;
  readonly platform: string;
  readonly maxTouchPoints: number;
}

/** One plug-in implementation and how it registers itself. */
export interface PluginRegistration {
  readonly implementation: string;
  register(): void;
}

const preferenceStoreRegistration: PluginRegistration = {
  implementation: 'LocalStoragePreferenceStore',
  register: () => registerPreferenceStoreImplementation(new LocalStoragePreferenceStore()),
};

/** The registrations per system; every system stores preferences in the page's storage. */
export const pluginRegistrations: Readonly<Record<OperatingSystem, readonly PluginRegistration[]>> =
  {
    android: [preferenceStoreRegistration],
    ios: [preferenceStoreRegistration],
    linux: [preferenceStoreRegistration],
    macos: [preferenceStoreRegistration],
    windows: [preferenceStoreRegistration],
  };

const systemTests: readonly [OperatingSystem, (info: PlatformInfo) => boolean][] = [
  ['android', (info) => /Android/i.test(info.userAgent)],
  [
    'ios',
    (info) =>
      /iPhone|iPad|iPod/.test(info.userAgent) ||
      // iPadOS presents itself as a Mac with a touch screen.
      (/Macintosh/.test(info.userAgent) && info.maxTouchPoints > 1),
  ],
  ['linux', (info) => /Linux/i.test(info.platform) || /Linux|X11|CrOS/.test(info.userAgent)],
  ['macos', (info) => /^Mac/.test(info.platform) || /Macintosh|Mac OS X/.test(info.userAgent)],
  ['windows', (info) => /^Win/.test(info.platform) || /Windows/.test(info.userAgent)],
];

/** The first system that matches, testing Android, iOS, Linux, macOS, Windows in that order. */
export function detectOperatingSystem(info: PlatformInfo): OperatingSystem | null {
  return systemTests.find(([, test]) => test(info))?.[0] ?? null;
}

/**
 * Registers the plug-in implementations for the system the module runs on. A registration that
 * throws is named in one console line, then the error goes on to the caller.
 */
export function registerPlugins(
  info: PlatformInfo = currentPlatformInfo(),
  registrations: Readonly<
    Record<OperatingSystem, readonly PluginRegistration[]>
  > = pluginRegistrations,
): void {
  const system = detectOperatingSystem(info);
  if (system === null) return;
  for (const registration of registrations[system]) {
    try {
      registration.register();
    } catch (error) {
      console.error(
        `\`${registration.implementation}\` threw an error: ${String(error)}. ` +
          'The app may not work as expected until you remove this plugin from package.json',
      );
      throw error;
    }
  }
}

function currentPlatformInfo(): PlatformInfo {
  const nav = (globalThis as { navigator?: Partial<PlatformInfo> }).navigator;
  return {
    userAgent: nav?.userAgent ?? '',
    platform: nav?.platform ?? '',
    maxTouchPoints: nav?.maxTouchPoints ?? 0,
  };
}
