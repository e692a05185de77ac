/*
 * Feeds signInErrorText one failure of each kind and checks the message, where null means that
 * nothing is shown.
 */
import { describe, expect, it } from 'vitest';
import { authError, googleCanceled } from './cloud_sync.testing';
import { SIGN_IN_TEXTS, signInErrorText } from './cloud_signin_errors';

describe('what a failed sign-in says', () => {
  it.each([
    ['the Google client reports "canceled"', googleCanceled(), SIGN_IN_TEXTS.unfinished],
    ['authentication code canceled', authError('canceled'), null],
    ['authentication code web-context-canceled', authError('web-context-canceled'), null],
    ['no connection', authError('network-request-failed'), SIGN_IN_TEXTS.offline],
    ['the method is switched off', authError('operation-not-allowed'), SIGN_IN_TEXTS.notEnabled],
    ['another failure mentioning "cancelled"', new Error('The popup was cancelled by the user'), null],
    ['another failure mentioning "canceled"', authError('popup-closed', { message: 'Sign in canceled.' }), null],
    ['an unknown code', authError('internal-error'), SIGN_IN_TEXTS.failed],
    ['something that is not an error at all', 'boom', SIGN_IN_TEXTS.failed],
  ])('%s', (_case, error, text) => {
    // The word "canceled" alone does not decide: as a GoogleSignInError code it gives the
    // unfinished text, as an authentication code it gives null. The message text counts only after
    // the known codes.
    expect(signInErrorText(error)).toBe(text);
  });
});
