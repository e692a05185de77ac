import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { holdUntilFirstFrame, useFirstFrameDrawn } from './first_frame';

function Below() {
  return useFirstFrameDrawn() ? <p>below</p> : null;
}

let release = () => {};
afterEach(() => {
  cleanup();
  release();
});

describe('useFirstFrameDrawn', () => {
  it('draws at once when start-up holds nothing back', () => {
    render(<Below />);
    expect(screen.getByText('below')).toBeTruthy();
  });

  it('waits while start-up holds it, and comes when released', () => {
    release = holdUntilFirstFrame();
    render(<Below />);
    expect(screen.queryByText('below')).toBeNull();
    act(() => release());
    expect(screen.getByText('below')).toBeTruthy();
  });

  it('stays drawn once released, for what mounts later', () => {
    release = holdUntilFirstFrame();
    act(() => release());
    act(() => release());
    render(<Below />);
    expect(screen.getByText('below')).toBeTruthy();
  });
});
