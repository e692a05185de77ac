import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ErrorBoundary } from './FriendlyError';

afterEach(cleanup);

function Broken(): never {
  throw new Error('secret details of the failure');
}

it('replaces a part that fails to render with a neutral icon and no error text', () => {
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const { container } = render(
    <div>
      <p>still here</p>
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>
    </div>,
  );
  expect(screen.getByText('still here')).toBeTruthy();
  expect(container.querySelector('svg')).not.toBeNull();
  expect(container.textContent).not.toContain('secret');
  expect(debug.mock.calls.some(([line]) => String(line).startsWith('UI error: Error: secret details'))).toBe(true);
  vi.restoreAllMocks();
});
