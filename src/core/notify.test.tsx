/*
 * Tests the notices together with the real snack bar host, replacing only the clipboard plugin.
 * The text on show lives in the host's module, not in the component, so `cleanup` unmounts the
 * host without clearing it; each test therefore checks the text after its own call.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyAndNotify, notify } from './notify';
import { SnackBarHost } from './overlay/SnackBarHost';

/**
 * Vitest moves `vi.mock` above the imports, so the mock function must be hoisted as well to exist
 * when the factory uses it.
 */
const write = vi.hoisted(() => vi.fn<(options: { string: string }) => Promise<void>>());
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write } }));

const shown = () => document.querySelector('.snackbar-region')?.textContent ?? '';

afterEach(() => {
  cleanup();
  write.mockReset();
});

describe('notify', () => {
  it('shows its text in the one host, and a new text replaces the one on show', () => {
    render(<SnackBarHost />);
    act(() => notify('Backed up'));
    expect(shown()).toBe('Backed up');

    act(() => notify('Report copied'));
    expect(shown()).toBe('Report copied');
    expect(document.querySelectorAll('.snackbar')).toHaveLength(1);
  });

  it.each([
    ['the clipboard takes it', () => Promise.resolve(), true, 'Copied'],
    ['the clipboard refuses', () => Promise.reject(new Error('denied')), false, 'Could not copy to the clipboard.'],
  ])('copyAndNotify when %s', async (_, answer, copied, text) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    render(<SnackBarHost />);
    write.mockImplementation(answer);
    // The async `act` waits for the clipboard promise and the state update after it, so the text
    // is rendered before it is read.
    await act(async () => {
      expect(await copyAndNotify('ABC-123', 'Copied')).toBe(copied);
    });
    expect(write).toHaveBeenCalledWith({ string: 'ABC-123' });
    // A refused copy still shows a text and resolves to false instead of throwing.
    expect(shown()).toBe(text);
    // A refusal is logged for the health report, not only said.
    expect(log.mock.calls.map(([line]) => String(line))).toEqual(copied ? [] : ['clipboard: Error: denied']);
    log.mockRestore();
  });
});
