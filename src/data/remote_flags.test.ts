/*
 * Runs `RemoteFlags` against an in-memory client that records its calls, so set-up order and the
 * update check can be asserted without a network. Each test gets its own client, call list and log
 * from `flagsWith`, awaits `init` where remote values must count, then reads the result.
 */
import { describe, expect, it } from 'vitest';
import { RemoteFlags } from './remote_flags';
import type { RemoteConfigClient } from './remote_flags';

function flagsWith(remote: Record<string, number>, build: string, fail?: string) {
  const calls: string[] = [];
  const log: string[] = [];
  const values = { ...remote };
  const client: RemoteConfigClient = {
    configure: async (s) => void calls.push(`configure ${s.fetchTimeoutSeconds} ${s.minimumFetchIntervalSeconds}`),
    setDefaults: async (d) => void calls.push(`defaults ${JSON.stringify(d)}`),
    fetchAndActivate: async () => {
      // Recorded before the throw, so a failed fetch still shows up in the call list.
      calls.push('fetch');
      if (fail === 'fetch') throw new Error('offline');
    },
    getNumber: async (key) => values[key] ?? 0,
  };
  const flags = new RemoteFlags({
    client: async () => client,
    buildNumber: async () => build,
    log: (l) => log.push(l),
  });
  return { flags, calls, log };
}

describe('remote values and the update check', () => {
  it.each([
    ['the default 0', {}, '12', false],
    ['build 12 against minimum 13', { min_build_number: 13 }, '12', true],
    ['build 12 against minimum 12', { min_build_number: 12 }, '12', false],
    ['a build number that is no number against minimum 1', { min_build_number: 1 }, 'beta', true],
  ])('%s', async (_case, remote, build, update) => {
    const { flags } = flagsWith(remote, build);
    await flags.init();
    await expect(flags.updateAvailable()).resolves.toBe(update);
  });

  it('serves the defaults until started, then sets up 10 s fetches at most every 6 hours', async () => {
    const { flags, calls } = flagsWith({ min_build_number: 99 }, '1');
    // The client already holds 99 and build 1 is below it, but before `init` the minimum is the
    // built-in 0, which switches the prompt off.
    await expect(flags.updateAvailable()).resolves.toBe(false);
    await flags.init();
    expect(calls).toEqual(['configure 10 21600', 'defaults {"min_build_number":0}', 'fetch']);
    expect(flags.ready).toBe(true);
  });

  it('keeps serving what it has when the fetch fails, with one debug line', async () => {
    const { flags, log } = flagsWith({ min_build_number: 5 }, '1', 'fetch');
    await flags.init();
    expect(log).toEqual(['Remote Config unavailable, using AppConfig defaults: Error: offline']);
    // The client is kept before the fetch starts, so the failure leaves it readable: 1 < 5 gives
    // true.
    await expect(flags.updateAvailable()).resolves.toBe(true);
  });
});
