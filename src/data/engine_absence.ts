import { ExceptionCode } from '@capacitor/core';

/**
 * Whether a rejected engine call says the platform has no engine plugin at all. Capacitor
 * rejects every call to a plugin with no implementation on the platform with the code
 * "UNIMPLEMENTED" ("UNAVAILABLE" where a web side cannot run here). A present engine answers
 * `health`, so only that call is read this way: the same code from another method is an engine
 * that does not know it, an ordinary failure.
 */
export function meansNoEngine(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  return error.code === ExceptionCode.Unimplemented || error.code === ExceptionCode.Unavailable;
}
