/*
 * Guards two rules of the hand-written app list: label order and unique packages.
 */
import { describe, expect, it } from 'vitest';
import { SIM_APPS } from './sim_apps';

describe('the simulated phone’s apps', () => {
  it('are listed in the order of their labels, as a phone’s app list shows them', () => {
    // Sorts a copy, since sort works in place and the list is frozen.
    const sorted = [...SIM_APPS].sort((a, b) => a.label.localeCompare(b.label, 'en'));
    expect(SIM_APPS.map((app) => app.label)).toEqual(sorted.map((app) => app.label));
  });

  it('name each package once', () => {
    expect(new Set(SIM_APPS.map((app) => app.package)).size).toBe(SIM_APPS.length);
  });
});
