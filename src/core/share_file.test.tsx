/*
 * Exercises the browser path of file sharing against a fake host, calling it directly so that no
 * platform check comes first. The host takes its navigator from each test, which decides whether
 * the file goes to Web Share or to a download link. Recorded clicks and blobs then show which way
 * it went, and the returned outcome must agree.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareOnWeb, type TextFile, type WebShareHost } from './share_file';

const FILE: TextFile = {
  name: 'lumadrift-history.csv',
  text: 'date,focus_minutes\n2025-01-01,5\n',
  type: 'text/csv',
  subject: 'Lumadrift history',
};

/**
 * The document is the real jsdom one, so the link is truly added and removed; the navigator, the
 * object URLs and the click are replaced.
 */
function host(navigator: WebShareHost['navigator']) {
  const clicked: Array<{ href: string; download: string }> = [];
  const created: Blob[] = [];
  const url = {
    createObjectURL: vi.fn((blob: Blob) => {
      created.push(blob);
      return `blob:test/${created.length}`;
    }),
    revokeObjectURL: vi.fn(),
  };
  // Copies the link's address and name at the moment of the click, since the link is removed right
  // after. It has to be a `function`, because an arrow would not receive the clicked anchor as
  // `this`.
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download });
  });
  return { host: { navigator, document, URL: url } satisfies WebShareHost, clicked, created, url, click };
}

// jsdom's Blob has no text(); its FileReader reads one.
function textOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

// The click spy sits on the shared anchor prototype, so it must be undone before the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('sharing a file in a browser', () => {
  it('hands the named file to the Web Share API where it takes files', async () => {
    const share = vi.fn(async () => undefined);
    const canShare = vi.fn(() => true);
    const { host: h, clicked } = host({ share, canShare });
    expect(await shareOnWeb(FILE, h)).toBe('shared');
    const sent = (share.mock.calls[0] as unknown as [ShareData])[0];
    expect(sent.title).toBe('Lumadrift history');
    const file = sent.files![0]!;
    expect(file.name).toBe('lumadrift-history.csv');
    // Matches the start only, because the file's type also carries ";charset=utf-8".
    expect(file.type).toMatch(/^text\/csv/);
    expect(await textOf(file)).toBe(FILE.text);
    expect(clicked).toEqual([]);
  });

  it.each([
    ['no Web Share at all', {}],
    ['Web Share without files', { share: vi.fn(), canShare: vi.fn(() => false) }],
  ])('downloads the file where there is %s', async (_, nav) => {
    // Must come before the call, or the 30 s revoke timer would be set on the real clock and could
    // not be advanced.
    vi.useFakeTimers();
    const { host: h, clicked, created, url } = host(nav);
    expect(await shareOnWeb(FILE, h)).toBe('downloaded');
    expect(clicked).toEqual([{ href: 'blob:test/1', download: 'lumadrift-history.csv' }]);
    expect(document.querySelector('a[download]')).toBeNull();
    vi.advanceTimersByTime(30_000);
    expect(url.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
    // Back to real timers first, so that reading the blob cannot hang on a stopped clock.
    vi.useRealTimers();
    expect(await textOf(created[0]!)).toBe(FILE.text);
  });

  it('does nothing more when the user closes the share sheet', async () => {
    const share = vi.fn(async () => {
      // The name decides the outcome: AbortError ends with 'none', while any other error goes on
      // to the download.
      throw new DOMException('closed', 'AbortError');
    });
    const { host: h, clicked } = host({ share, canShare: () => true });
    expect(await shareOnWeb(FILE, h)).toBe('none');
    expect(clicked).toEqual([]);
  });

  it('falls back to a download when sharing fails for another reason', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const share = vi.fn(async () => {
      throw new DOMException('not allowed', 'NotAllowedError');
    });
    const { host: h, clicked } = host({ share, canShare: () => true });
    expect(await shareOnWeb(FILE, h)).toBe('downloaded');
    expect(clicked).toHaveLength(1);
  });
});
