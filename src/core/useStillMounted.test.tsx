/*
 * Checks that the hook's function keeps its identity across renders and reports the mount state,
 * even when called after unmounting.
 */
import { renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { useStillMounted } from './useStillMounted';

describe('useStillMounted', () => {
  it('answers true while mounted and false once unmounted, with one stable function', () => {
    const { result, rerender, unmount } = renderHook(() => useStillMounted());
    const first = result.current;
    rerender();
    expect(result.current).toBe(first);
    expect(first()).toBe(true);
    unmount();
    expect(first()).toBe(false);
  });

  // Strict mode in development runs the effect, its cleanup and the effect again. The cleanup sets
  // the flag to false, so the effect must set it back to true.
  it('is mounted again after the trial unmount of strict mode', () => {
    const { result, unmount } = renderHook(() => useStillMounted(), { wrapper: StrictMode });
    expect(result.current()).toBe(true);
    unmount();
    expect(result.current()).toBe(false);
  });
});
