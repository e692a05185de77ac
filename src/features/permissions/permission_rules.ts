// What the permissions page says about the engine's health, as plain rules.

import type { Tone } from '../../core/theme';
import type { EngineHealthReport } from '../../domain/focus_view';

export interface Banner {
  readonly text: string;
  readonly tone: Tone;
  /** The verified shield; otherwise an outlined one. */
  readonly verified: boolean;
}

/** The status banner, first matching line wins. */
export function bannerFor(h: EngineHealthReport): Banner {
  if (h.healthy) return { text: 'Protection is active', tone: 'success', verified: true };
  if (!h.reported) return { text: 'Planner mode', tone: 'danger', verified: false };
  if (h.usageAccess && h.overlay)
    return { text: 'Permissions granted. Protection starts when you have a rule.', tone: 'warning', verified: false };
  return { text: 'Protection needs attention', tone: 'danger', verified: false };
}

/** Nothing more to grant: no engine at all, or both required permissions given. */
export function isReady(h: EngineHealthReport): boolean {
  return !h.reported || (h.usageAccess && h.overlay);
}

/** "Notification access (optional)" → the title before the bracket, marked optional. */
export function splitOptional(title: string): { title: string; optional: boolean } {
  const at = title.indexOf('(');
  return at < 0 ? { title, optional: false } : { title: title.slice(0, at).trim(), optional: true };
}
