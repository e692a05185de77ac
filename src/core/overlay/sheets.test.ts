/*
 * Tests how the sheet store treats keys, through its functions alone and with nothing rendered.
 * The store is shared by the whole module, so each test has to leave no open sheet behind for the
 * next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { close, currentSheets, dismissTopSheet, showDialog, showSheet } from './sheets';

afterEach(() => {
  // Dismisses from the top down until the call reports that nothing was left to dismiss.
  while (dismissTopSheet());
});

describe('sheets with a key', () => {
  it('opening a key that is open awaits the open sheet instead of stacking a second one', async () => {
    const first = showSheet<string>('Start', () => null, { key: 'start' });
    const second = showSheet<string>('Start', () => null, { key: 'start' });
    const open = currentSheets().filter((s) => s.key === 'start');
    expect(open).toHaveLength(1);
    // One close settles both promises with the same result.
    close(open[0]!.id, 'done');
    await expect(first).resolves.toBe('done');
    await expect(second).resolves.toBe('done');
  });

  it('sheets without a key, or with different keys, stack', () => {
    void showSheet('A', () => null);
    void showSheet('A', () => null);
    void showSheet('B', () => null, { key: 'b' });
    void showDialog('C', () => null);
    // Sheets dismissed after an earlier test may still be listed as closing, so only the open ones
    // are counted.
    expect(currentSheets().filter((s) => !s.closing)).toHaveLength(4);
  });

  it('a closing sheet no longer holds its key', async () => {
    const first = showSheet<string>('Start', () => null, { key: 'start' });
    dismissTopSheet();
    await expect(first).resolves.toBeUndefined();
    const second = showSheet<string>('Start', () => null, { key: 'start' });
    expect(second).not.toBe(first);
    expect(currentSheets().filter((s) => s.key === 'start' && !s.closing)).toHaveLength(1);
  });
});
