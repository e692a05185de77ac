/*
 * Checks the routing rules as tables, with no router running. The first suite covers where a
 * location is redirected in either onboarding state. The second covers how launch text is parsed
 * and, separately, what a path asked for from outside turns into, so a text can parse into a route
 * that routing then refuses.
 */
import { describe, expect, it } from 'vitest';
import { parseLaunchAction, redirectFor, routeRequest } from './rules';

describe('redirectFor', () => {
  it.each([
    // location, onboardingDone, expected
    ['/', false, '/onboarding'],
    ['/garden', false, '/onboarding'],
    ['/session', false, '/onboarding'],
    ['/onboarding', false, null],
    ['/permissions', false, null],
    ['/onboarding', true, '/'],
    ['/', true, null],
    ['/permissions', true, null],
    ['/schedule/edit', true, null],
  ] as const)('%s with onboarding done=%s → %s', (location, done, expected) => {
    expect(redirectFor(location, done)).toBe(expected);
  });
});

describe('launch actions', () => {
  // Only the prefix is checked when a route is parsed, so "route:" yields an empty path, which
  // `routeRequest` then turns into null. "start_focus" must match exactly: one trailing space is
  // enough for null.
  it.each([
    ['route:/garden', { kind: 'route', path: '/garden' }],
    ['route:', { kind: 'route', path: '' }],
    ['start_focus', { kind: 'startFocus' }],
    ['start_focus ', null],
    ['garden', null],
    ['', null],
    [null, null],
  ] as const)('%j is read as %j', (text, expected) => {
    expect(parseLaunchAction(text)).toEqual(expected);
  });

  // Paths are looked up as whole strings and never normalised, so "/garden/../session" matches no
  // entry and gives null.
  it.each([
    ['/garden', { kind: 'push', path: '/garden' }],
    ['/rhythm', { kind: 'push', path: '/rhythm' }],
    ['/protection', { kind: 'push', path: '/protection' }],
    ['/account', { kind: 'push', path: '/account' }],
    ['/support', { kind: 'push', path: '/support' }],
    ['/breathing', { kind: 'push', path: '/breathing' }],
    ['/', { kind: 'go', path: '/' }],
    ['/insights', { kind: 'go', path: '/', tab: 'insights' }],
    ['/permissions', { kind: 'push', path: '/permissions' }],
    ['/session', null],
    ['/onboarding', null],
    ['/garden/../session', null],
    ['https://example.com', null],
  ] as const)('opening %s from outside → %j', (path, expected) => {
    expect(routeRequest(path, true)).toEqual(expected);
  });

  it('ignores every route before onboarding is done', () => {
    expect(routeRequest('/garden', false)).toBeNull();
    expect(routeRequest('/', false)).toBeNull();
  });
});
