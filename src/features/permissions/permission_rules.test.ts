/*
 * Checks the rules that turn an engine health report into the permissions banner, the ready flag
 * and a split title. Each banner case feeds one report to both bannerFor and isReady, because the
 * two can disagree: before the first report the banner is a danger, yet nothing is left to grant.
 */
import { describe, expect, it } from 'vitest';
import { EngineHealth } from '../../data/engine_bridge';
import { UNREPORTED_HEALTH } from '../../domain/focus_view';
import { bannerFor, isReady, splitOptional } from './permission_rules';

/**
 * Sets reported to true, since an unreported health would stop at the planner banner whatever the
 * other flags say.
 */
const reported = (fields: Partial<Record<'usageAccess' | 'overlay' | 'running' | 'notifications', boolean>>) =>
  new EngineHealth({ reported: true, ...fields });

describe('the permissions banner and main button', () => {
  it.each([
    [
      'healthy',
      reported({ usageAccess: true, overlay: true, running: true }),
      'Protection is active',
      'success',
      true,
      true,
    ],
    ['before the first report', UNREPORTED_HEALTH, 'Planner mode', 'danger', false, true],
    [
      'both granted, service not yet running',
      reported({ usageAccess: true, overlay: true }),
      'Permissions granted. Protection starts when you have a rule.',
      'warning',
      false,
      true,
    ],
    ['overlay missing', reported({ usageAccess: true }), 'Protection needs attention', 'danger', false, false],
    ['nothing granted', reported({ notifications: true }), 'Protection needs attention', 'danger', false, false],
  ] as const)('%s', (_name, health, text, tone, verified, ready) => {
    // Compares the whole banner, so wording, tone and shield are fixed together; the
    // overlay-missing row fails the both-granted test and lands on the last line.
    expect(bannerFor(health)).toEqual({ text, tone, verified });
    expect(isReady(health)).toBe(ready);
  });
});

describe('splitOptional', () => {
  it.each([
    ['Notification access (optional)', 'Notification access', true],
    ['Acceso a notificaciones (opcional)', 'Acceso a notificaciones', true],
    ['Usage access', 'Usage access', false],
    ['Notificaciones', 'Notificaciones', false],
  ])('%j', (text, title, optional) => {
    expect(splitOptional(text)).toEqual({ title, optional });
  });
});
