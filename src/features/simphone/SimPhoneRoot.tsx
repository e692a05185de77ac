import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { FocusProvider } from '../../core/focus';
import { runningSimPhone } from '../../data/engine_plugin/sim_phone';
import type { FocusCubit } from '../../domain/focus_cubit';
import { SimPhone } from './SimPhone';

/**
 * Puts the simulated phone's button and screens over the app, in a root of their own. Loaded
 * on demand by the browser build only when the stand-in engine runs.
 */
export async function mountSimPhone(cubit: FocusCubit): Promise<void> {
  const engine = await runningSimPhone();
  const host = document.createElement('div');
  host.className = 'simphone-host';
  document.body.append(host);
  createRoot(host, {
    onUncaughtError: (error) => console.debug(`simulated phone: ${String(error)}`),
  }).render(
    <StrictMode>
      <FocusProvider cubit={cubit}>
        <SimPhone engine={engine} />
      </FocusProvider>
    </StrictMode>,
  );
}
