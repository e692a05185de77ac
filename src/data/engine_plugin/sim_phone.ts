// The simulated phone this browser tab runs, for its visible screens (src/features/simphone).
// Only the stand-in that owns the window's remote control is announced, so the panel and
// `window.lumadriftEngine` always drive the same phone.

import type { SimulatedEngine } from './sim_engine';

let running: SimulatedEngine | null = null;
const waiting: Array<(engine: SimulatedEngine) => void> = [];

/** Called by the browser stand-in when it starts; the first one stays. */
export function announceSimPhone(engine: SimulatedEngine): void {
  if (running !== null) return;
  running = engine;
  for (const resolve of waiting.splice(0)) resolve(engine);
}

/** The running simulated phone, once the stand-in has started. */
export function runningSimPhone(): Promise<SimulatedEngine> {
  if (running !== null) return Promise.resolve(running);
  return new Promise((resolve) => waiting.push(resolve));
}
