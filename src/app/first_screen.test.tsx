import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ROUTES } from '../core/navigation';
import { Services } from '../core/services';
import { EngineBridgeKey } from '../data/engine_bridge';
import { FakeEngineBridge } from '../data/engine_bridge.testing';
import { FocusCubit } from '../domain/focus_cubit';
import { FakeEngine, FakeStore } from '../domain/focus_cubit.test_support';
import { AppRoot } from './AppRoot';
import { preloadScreen } from './routes';
import { staticFirstScreen, staticStyle } from '../../scripts/first_screen_markup';
import { paletteTheme } from '../core/palette_theme';
import { AppSettings } from '../domain/models/settings';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  Services.reset();
  history.replaceState(null, '', '/');
});

// The page itself carries a new user's first frame, so the welcome shows before any script has
// run. It is these recordings: when the welcome or the palette changes, `npx vitest run -u`
// records them again.
it("records the welcome page's first frame as the app draws it for a new user, and its palette", async () => {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
  Services.register(EngineBridgeKey, new FakeEngineBridge());
  const cubit = new FocusCubit(new FakeStore(), new FakeEngine(), { log: () => {} });
  // As start-up does: the first screen's module in, the address already the welcome's.
  await preloadScreen(ROUTES.onboarding);
  history.replaceState(null, '', ROUTES.onboarding);
  const { container } = render(<AppRoot cubit={cubit} afterFirstFrame={() => {}} />);
  const firstFrame = container.innerHTML;
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));

  expect(firstFrame).toContain('Take your focus back');
  await expect(staticFirstScreen(firstFrame)).toMatchFileSnapshot('./first_screen.html');
  const { accent } = AppSettings.defaults();
  await expect(staticStyle(paletteTheme('light', accent).vars, paletteTheme('dark', accent).vars)).toMatchFileSnapshot(
    './first_screen.css',
  );
});
