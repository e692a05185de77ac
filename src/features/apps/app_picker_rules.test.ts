/*
 * Checks the picker's rules as plain functions, without rendering a component. One small catalogue
 * feeds the search and suggestion cases, the selection cases build on it with refs of their own,
 * and the last table covers what the list area shows.
 */
import { describe, expect, it } from 'vitest';
import { InstalledApp } from '../../data/app_catalog';
import { anApp } from '../../domain/models/test_builders';
import { matchingApps, pickerBody, selectionOf, suggestedApps, toggled } from './app_picker_rules';

/**
 * The order matters: the expected labels follow it, and `catalogue[1]` and `slice(0, 1)` below
 * pick by position. The third label holds pattern characters and an emoji to test that the search
 * is plain text.
 */
const catalogue = [
  new InstalledApp({ package: 'com.android.chrome', label: 'Chrome' }),
  new InstalledApp({ package: 'com.google.android.youtube', label: 'YouTube' }),
  new InstalledApp({ package: 'org.example.cpp', label: 'C++ (Notes) [beta] 🎧' }),
  new InstalledApp({ package: 'com.instagram.android', label: 'Instagram' }),
];
const labels = (apps: readonly InstalledApp[]) => apps.map((a) => a.label);

describe('search', () => {
  it.each([
    ['', ['Chrome', 'YouTube', 'C++ (Notes) [beta] 🎧', 'Instagram']],
    ['   ', ['Chrome', 'YouTube', 'C++ (Notes) [beta] 🎧', 'Instagram']],
    ['  YOU ', ['YouTube']],
    ['gram', ['Instagram']],
    ['c++', ['C++ (Notes) [beta] 🎧']],
    ['(notes) [', ['C++ (Notes) [beta] 🎧']],
    ['.*', []],
    ['🎧', ['C++ (Notes) [beta] 🎧']],
    ['😀', []],
    ['x'.repeat(500), []],
  ])('%j finds %j, in catalogue order', (search, expected) => {
    // "  YOU " is trimmed and lowercased to "you", which "youtube" contains. ".*" finds nothing,
    // since no label holds those two characters in a row; read as a pattern it would match every
    // label.
    expect(labels(matchingApps(catalogue, search))).toEqual(expected);
  });
});

describe('suggestions', () => {
  it('offers the installed well-known apps in catalogue order, and none while searching', () => {
    expect(labels(suggestedApps(catalogue, ''))).toEqual(['YouTube', 'Instagram']);
    expect(suggestedApps(catalogue, ' you ')).toEqual([]);
  });

  it('is empty when no well-known app is installed', () => {
    // The slice leaves only Chrome, which is not among the well-known packages.
    expect(suggestedApps(catalogue.slice(0, 1), '')).toEqual([]);
  });
});

describe('selection', () => {
  it('adds at the end, removes in place, and keeps apps that are not installed', () => {
    const gone = anApp('com.removed.app', 'Old app');
    let selection = selectionOf([gone, anApp('com.chat', 'Chat')]);
    selection = toggled(selection, catalogue[1]!.ref);
    // This ref comes from another `anApp` call than the one in the selection; it still removes the
    // entry because the package is the key.
    selection = toggled(selection, anApp('com.chat', 'Chat'));
    expect([...selection.keys()]).toEqual(['com.removed.app', 'com.google.android.youtube']);
    // `toBe` compares identity: toggling copies the map but must hand on the same ref, even for an
    // app the catalogue lacks.
    expect(selection.get('com.removed.app')).toBe(gone);
  });

  it('keeps the first of a package listed twice', () => {
    expect(
      [...selectionOf([anApp('a', 'First'), anApp('b'), anApp('a', 'Again')]).values()].map((a) => a.label),
    ).toEqual(['First', 'b']);
  });
});

describe('the list area', () => {
  it.each([
    [0, true, 'loading'],
    [0, false, 'empty'],
    [3, true, 'list'],
    [3, false, 'list'],
  ] as const)('%i apps, loading %s: %s', (count, loading, expected) => {
    expect(pickerBody(count, loading)).toBe(expected);
  });
});
