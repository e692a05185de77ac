import type * as Core from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Whether start-up loads the simulated phone's screens: decided from the real platform and the
// address the page was opened with, as the plugin module reads them on import.
async function standInRunsOn(platform: 'web' | 'android', search: string): Promise<boolean> {
  vi.resetModules();
  vi.stubGlobal('location', { search });
  vi.doMock('@capacitor/core', async (original) => {
    const core = await original<typeof Core>();
    return {
      ...core,
      // Each case imports the module afresh, but Capacitor's registry outlives the reset and
      // would refuse the second registration; what is decided here does not depend on it.
      registerPlugin: () => ({}),
      Capacitor: { ...core.Capacitor, isNativePlatform: () => platform !== 'web', getPlatform: () => platform },
    };
  });
  const { standInRuns } = await import('./index');
  return standInRuns();
}

afterEach(() => {
  vi.doUnmock('@capacitor/core');
  vi.unstubAllGlobals();
});

describe('the simulated phone runs', () => {
  it.each([
    ['in a browser', 'web', '', true],
    ['in a browser asked for it', 'web', '?engine=sim', true],
    ['not in a browser with ?engine=none', 'web', '?engine=none', false],
    ['not on a phone', 'android', '', false],
    ['not on a phone, whatever the address says', 'android', '?engine=sim', false],
  ] as const)('%s', async (_name, platform, search, expected) => {
    expect(await standInRunsOn(platform, search)).toBe(expected);
  });
});

describe('the web side', () => {
  it('is built once, however many calls wait for its first load', async () => {
    vi.resetModules();
    vi.stubGlobal('location', { search: '' });
    let load: (() => Promise<unknown>) | undefined;
    vi.doMock('@capacitor/core', async (original) => {
      const core = await original<typeof Core>();
      return {
        ...core,
        registerPlugin: (_name: string, impl: { web: () => Promise<unknown> }) => {
          load = impl.web;
          return {};
        },
      };
    });
    await import('./index');
    const [first, second] = await Promise.all([load!(), load!()]);
    expect(first).toBe(second);
    expect(await load!()).toBe(first);
  });
});
