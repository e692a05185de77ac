import { authCode, GoogleSignInError } from './cloud_types';

// What a failed sign-in tells the user. A sign-in the user broke off says nothing; one the
// Google client could not finish (often: no Google account on the phone) says how to go on.

export const SIGN_IN_TEXTS = Object.freeze({
  unfinished: 'Sign-in did not finish. Check that a Google account is added on this phone and try again.',
  offline: 'No connection. Check your internet and try again.',
  notEnabled: 'This sign-in method is not enabled in Firebase yet.',
  failed: 'Sign-in failed. Please try again.',
});

function textOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  try {
    return String(error);
  } catch {
    return '';
  }
}

/** The English message for a failed sign-in, or null when nothing should be shown. */
export function signInErrorText(error: unknown): string | null {
  if (error instanceof GoogleSignInError && error.code === 'canceled') return SIGN_IN_TEXTS.unfinished;
  const code = authCode(error);
  if (code === 'canceled' || code === 'web-context-canceled') return null;
  if (code === 'network-request-failed') return SIGN_IN_TEXTS.offline;
  if (code === 'operation-not-allowed') return SIGN_IN_TEXTS.notEnabled;
  if (/cancell?ed/i.test(textOf(error))) return null;
  return SIGN_IN_TEXTS.failed;
}
