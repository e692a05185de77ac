/*
 * Renders three action rows, each joining a fixed icon and a translated title to a helper that
 * does the work. It holds no state of its own.
 */
import { AppConfig } from '../config';
import { tr } from '../i18n';
import { contactSupport } from '../links';
import { shareApp } from '../share_text';
import { rateApp } from '../store_review';
import { Signal } from '../theme';
import { ActionRow } from './ActionRow';
import { materialMail, materialShare, materialStar } from './icons';
import { usePal } from './usePal';

/** Rate, share and contact: the ways to help besides a tip, in Settings and on /support. */
export function HelpRows() {
  // Only the share row takes its colour from the palette; the other two use fixed signal colours.
  // `void` drops what the rate and share calls return, so nothing here waits for them.
  const pal = usePal();
  return (
    <>
      <ActionRow icon={materialStar} color={Signal.warning} title={tr('Rate the app')} onPress={() => void rateApp()} />
      <ActionRow
        icon={materialShare}
        color={pal.brandText}
        title={tr('Share with a friend')}
        onPress={() => void shareApp()}
      />
      <ActionRow
        icon={materialMail}
        color={Signal.info}
        title={tr('Contact support')}
        subtitle={AppConfig.supportEmail}
        onPress={contactSupport}
      />
    </>
  );
}
