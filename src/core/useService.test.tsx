/*
 * Checks that the required and the optional lookup hook return the same registered instance, and
 * how they differ when nothing is registered: one throws, the other gives undefined. Registrations
 * outlive a test, so the registry is reset after each.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serviceToken } from '../domain/service_token';
import { Services } from './services';
import { useOptionalService, useService } from './useService';

interface Greeter {
  hello(): string;
}
/**
 * An interface does not exist at run time, so a token serves as the key and carries the type.
 */
const GreeterKey = serviceToken<Greeter>('Greeter');
const greeter: Greeter = { hello: () => 'hi' };

afterEach(() => {
  Services.reset();
  vi.restoreAllMocks();
});

describe('looking services up', () => {
  it('both hooks give the registered instance', () => {
    Services.register(GreeterKey, greeter);
    expect(renderHook(() => useService(GreeterKey)).result.current).toBe(greeter);
    expect(renderHook(() => useOptionalService(GreeterKey)).result.current).toBe(greeter);
  });

  it('a missing required service throws with its name; a missing optional one is undefined', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useService(GreeterKey))).toThrow(/Greeter/);
    expect(renderHook(() => useOptionalService(GreeterKey)).result.current).toBeUndefined();
  });

  // Keys match by identity, not by name: the fresh token below is also called "Greeter" but finds
  // nothing.
  it('two tokens of the same name are different keys', () => {
    Services.register(GreeterKey, greeter);
    expect(renderHook(() => useOptionalService(serviceToken<Greeter>('Greeter'))).result.current).toBeUndefined();
  });
});
