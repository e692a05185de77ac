/*
 * Runs AppCatalog against a fake bridge whose calls stay open until the test settles them, so the
 * state during a load can be checked as well as the state after it. A test starts load() without
 * awaiting it, settles the oldest open call with answer() or fail(), and only then awaits the
 * load. Replies pass through the real readInstalledApps, so malformed data takes the same path as
 * in the app. A fresh bridge and catalogue before each test keep call counts and loaded state from
 * leaking between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppCatalog, InstalledApp, decodeBase64, imageMimeType, readInstalledApps } from './app_catalog';

// A 1×1 PNG, as Android would send it (with the line breaks of its default Base64 encoder).
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * Breaks after 40 characters and at the end; the icon test expects an address with neither break
 * in it.
 */
const PNG_WRAPPED = `${PNG_BASE64.slice(0, 40)}\n${PNG_BASE64.slice(40)}\n`;

/** A bridge whose installedApps answers are queued by the test and settled by hand. */
class ListingBridge {
  calls = 0;
  /**
   * First in, first out: answer() and fail() settle the oldest open call. Both need one to be
   * open, or shift() gives undefined and they throw.
   */
  private readonly _pending: Array<{ resolve(apps: InstalledApp[]): void; reject(error: Error): void }> = [];

  installedApps(): Promise<InstalledApp[]> {
    this.calls += 1;
    // The executor runs at once, and load() reaches this call before its first await, so a test
    // may call answer() directly after load().
    return new Promise((resolve, reject) => this._pending.push({ resolve, reject }));
  }

  answer(reply: unknown): void {
    const call = this._pending.shift()!;
    // A reply the reader refuses becomes a rejection of the bridge call, so load() handles it
    // instead of the test throwing here.
    try {
      call.resolve(readInstalledApps(reply));
    } catch (error) {
      call.reject(error as Error);
    }
  }

  fail(error = new Error('no engine')): void {
    this._pending.shift()!.reject(error);
  }
}

let bridge: ListingBridge;
let catalog: AppCatalog;

beforeEach(() => {
  bridge = new ListingBridge();
  catalog = new AppCatalog(bridge);
  // The catalogue's default log looks up console.debug when it writes, so a spy set after the
  // constructor still catches its lines.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('loading', () => {
  it('two screens loading at once cause one native call', async () => {
    const first = catalog.load();
    const second = catalog.load();
    // The first load() publishes loading: true before it awaits anything, so the second returns at
    // its guard.
    expect(bridge.calls).toBe(1);
    bridge.answer([{ package: 'com.example.video', label: 'Video' }]);
    await Promise.all([first, second]);
    expect(catalog.apps.map((app) => app.label)).toEqual(['Video']);
  });

  it('after a success it never asks again', async () => {
    const load = catalog.load();
    bridge.answer([{ package: 'com.example.video', label: 'Video' }]);
    await load;
    // Nothing answers here: a second native call would leave this await hanging until the test
    // times out.
    await catalog.load();
    expect(bridge.calls).toBe(1);
    expect(catalog.loaded).toBe(true);
  });

  it.each([
    ['null', null],
    ['an empty list', []],
  ])('a reply of %s is an empty, loaded catalogue that the next load() asks for again', async (_name, reply) => {
    const load = catalog.load();
    bridge.answer(reply);
    await load;
    expect(catalog.getSnapshot()).toMatchObject({ apps: [], loading: false, loaded: true });

    // Loaded with no apps passes the guard in load(); once the next reply brings one app, the same
    // guard stops the third load and the count stays at 2.
    const again = catalog.load();
    expect(bridge.calls).toBe(2);
    bridge.answer([{ package: 'com.example.video', label: 'Video' }]);
    await again;
    expect(catalog.apps.map((app) => app.label)).toEqual(['Video']);
    await catalog.load();
    expect(bridge.calls).toBe(2);
  });

  // The first row starts with a valid item, yet the list must stay empty: one bad item discards
  // the whole reply.
  it.each([
    ['an item without label', [{ package: 'com.example.video', label: 'Video' }, { package: 'com.example.chat' }]],
    ['a package that is not text', [{ package: 7, label: 'Seven' }]],
    ['an icon that is not Base64', [{ package: 'com.example.video', label: 'Video', icon: 'not base64!' }]],
    ['a map instead of a list', { package: 'com.example.video', label: 'Video' }],
  ])('%s fails the whole load, which the next load() tries again', async (_name, reply) => {
    const load = catalog.load();
    bridge.answer(reply);
    await load;
    expect(catalog.getSnapshot()).toMatchObject({ apps: [], loading: false, loaded: false });
    // Only the prefix is fixed; the error text after it differs from row to row.
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^Could not load installed apps: /));

    const retry = catalog.load();
    bridge.answer([{ package: 'com.example.video', label: 'Video' }]);
    await retry;
    expect(bridge.calls).toBe(2);
    expect(catalog.loaded).toBe(true);
  });

  it('a failed call keeps the apps it had and is retried', async () => {
    const load = catalog.load();
    bridge.fail();
    await load;
    // Were loading still true, the guard would turn the retry away and the count below would stay
    // at 1.
    expect(catalog.loading).toBe(false);
    const retry = catalog.load();
    expect(bridge.calls).toBe(2);
    bridge.answer([]);
    await retry;
  });
});

describe('looking apps up', () => {
  it('keeps the engine order, and a package listed twice resolves to the later item', async () => {
    const load = catalog.load();
    bridge.answer([
      { package: 'b.app', label: 'Beta' },
      { package: 'a.app', label: 'Alpha old' },
      { package: 'a.app', label: 'Alpha' },
    ]);
    await load;
    // The list keeps both a.app items; only the lookup map, where a later entry replaces an
    // earlier one, settles on "Alpha".
    expect(catalog.apps.map((app) => app.label)).toEqual(['Beta', 'Alpha old', 'Alpha']);
    expect(catalog.byPackage('a.app')?.label).toBe('Alpha');
    expect(catalog.getSnapshot().byPackage('a.app')?.label).toBe('Alpha');
  });

  it('a package that is not installed has no entry', async () => {
    const load = catalog.load();
    bridge.answer([{ package: 'a.app', label: 'Alpha' }]);
    await load;
    expect(catalog.byPackage('com.not.installed')).toBeUndefined();
  });

  it('an app becomes the picked-app record with its package and label', () => {
    const app = new InstalledApp({ package: 'com.example.video', label: 'Video' });
    expect(app.ref.toJson()).toEqual({ package: 'com.example.video', label: 'Video' });
  });
});

describe('icons', () => {
  it('arrive as bytes and as an address an <img> can show', async () => {
    const load = catalog.load();
    bridge.answer([
      { package: 'a.app', label: 'Alpha', icon: PNG_WRAPPED },
      { package: 'b.app', label: 'Beta', icon: null },
    ]);
    await load;
    const alpha = catalog.byPackage('a.app')!;
    expect(Array.from(alpha.icon!.subarray(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // Built from the unwrapped constant, so this also proves that the line breaks were dropped.
    expect(alpha.iconUrl).toBe(`data:image/png;base64,${PNG_BASE64}`);
    expect(catalog.byPackage('b.app')?.icon).toBeNull();
    expect(catalog.byPackage('b.app')?.iconUrl).toBeNull();
  });

  it('an icon made from bytes gets the same address as one sent as text', () => {
    const fromBytes = new InstalledApp({ package: 'a.app', label: 'Alpha', icon: decodeBase64(PNG_BASE64) });
    expect(fromBytes.iconUrl).toBe(`data:image/png;base64,${PNG_BASE64}`);
  });

  // The bytes 1 to 4 in the WebP row stand where a RIFF file keeps its size, so recognition must
  // not depend on them.
  it.each([
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a], 'image/png'],
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    ['WebP', [0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    ['SVG', [...new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>')], 'image/svg+xml'],
  ])('%s icons are recognised', (_name, bytes, type) => {
    expect(imageMimeType(new Uint8Array(bytes))).toBe(type);
  });
});

describe('change notification', () => {
  it('tells listeners when loading starts and ends; snapshots change only then', async () => {
    const seen: Array<{ loading: boolean; loaded: boolean; count: number }> = [];
    const unsubscribe = catalog.subscribe(() => {
      // Listeners run after the new snapshot is in place, so each entry records the state being
      // announced.
      const s = catalog.getSnapshot();
      seen.push({ loading: s.loading, loaded: s.loaded, count: s.apps.length });
    });
    const before = catalog.getSnapshot();
    // useSyncExternalStore compares snapshots by identity; a new object on each read would make
    // React render again without end.
    expect(catalog.getSnapshot()).toBe(before);
    const load = catalog.load();
    bridge.answer([{ package: 'a.app', label: 'Alpha' }]);
    await load;
    expect(seen).toEqual([
      { loading: true, loaded: false, count: 0 },
      { loading: false, loaded: true, count: 1 },
    ]);
    expect(catalog.getSnapshot()).not.toBe(before);
    expect(catalog.getSnapshot()).toBe(catalog.getSnapshot());
    unsubscribe();
  });

  it('an unsubscribed listener hears nothing more', async () => {
    const listener = vi.fn();
    const unsubscribe = catalog.subscribe(listener);
    unsubscribe();
    const load = catalog.load();
    bridge.answer([]);
    await load;
    expect(listener).not.toHaveBeenCalled();
  });
});
