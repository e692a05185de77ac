import { tr } from '../../core/i18n';
import { CLOUD_ERRORS, CloudFormatError } from '../../data/cloud_types';
import { SIGN_IN_TEXTS, signInErrorText } from '../../data/cloud_signin_errors';

// The texts cloud failures are shown with, in the user's language where the app wrote them.

const textOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

function codeOf(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : '';
}

/** One of the account's own texts, translated; any other text as it is. */
function translated(text: string): string {
  switch (text) {
    case CLOUD_ERRORS.signInToBackUp:
      return tr('Sign in to use cloud backup.');
    case CLOUD_ERRORS.signInToShare:
      return tr('Sign in to share progress.');
    case CLOUD_ERRORS.signInToView:
      return tr('Sign in to view a partner.');
    case CLOUD_ERRORS.notConfigured:
      return tr('Firebase is not configured. See the documentation.');
    case CLOUD_ERRORS.reauthenticate:
      return tr('Cloud data deleted. For security, sign out, sign in again, then delete the account.');
    case CLOUD_ERRORS.unreadable:
      return tr('The cloud backup could not be read. Nothing on this phone was changed.');
    case CLOUD_ERRORS.partnerCodeGone:
      return tr(
        'That sharing code belongs to another account, so sharing stopped. Start sharing again for a new code.',
      );
    case SIGN_IN_TEXTS.unfinished:
      return tr('Sign-in did not finish. Check that a Google account is added on this phone and try again.');
    case SIGN_IN_TEXTS.offline:
      return tr('No connection. Check your internet and try again.');
    case SIGN_IN_TEXTS.notEnabled:
      return tr('This sign-in method is not enabled in Firebase yet.');
    case SIGN_IN_TEXTS.failed:
      return tr('Sign-in failed. Please try again.');
    default:
      return text;
  }
}

/** The text of a failed cloud operation: its own words, without a leading "Bad state: " or "Exception: ". */
export function cloudErrorText(error: unknown): string {
  if (error instanceof CloudFormatError) return translated(CLOUD_ERRORS.unreadable);
  // The database's "unavailable" means no connection, whatever its English text says.
  if (codeOf(error) === 'unavailable') return translated(SIGN_IN_TEXTS.offline);
  return translated(
    textOf(error)
      .replace(/^Bad state: /, '')
      .replace(/^Exception: /, ''),
  );
}

/** The translated message of a failed sign-in, or null when nothing should be shown. */
export function signInMessage(error: unknown): string | null {
  const text = signInErrorText(error);
  return text === null ? null : translated(text);
}
