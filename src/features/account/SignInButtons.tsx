import { useState } from 'react';
import { tr } from '../../core/i18n';
import { notify } from '../../core/notify';
import { GradientButton } from '../../core/widgets/GradientButton';
import { SoftButton } from '../../core/widgets/SoftButton';
import type { CloudAccount } from '../../data/cloud_types';
import { signInMessage } from './cloud_texts';
import { useCloud } from '../../core/useCloud';
import './account.css';
import { useStillMounted } from '../../core/useStillMounted';

export interface SignInButtonsProps {
  /** Offers "Continue as guest" while nobody is signed in. */
  showGuest: boolean;
  /** Runs after a successful sign-in (the onboarding flow moves on). */
  onDone?: () => void;
}

/** "Sign in with Google" (or, for a guest, "Link Google account") and the guest button. */
export function SignInButtons({ showGuest, onDone }: SignInButtonsProps) {
  const { cloud, status } = useCloud();
  const [busy, setBusy] = useState(false);
  const mounted = useStillMounted();

  const run = async (signIn: (c: CloudAccount) => Promise<void>) => {
    if (!cloud || busy) return;
    setBusy(true);
    try {
      await signIn(cloud);
      onDone?.();
    } catch (error) {
      const message = signInMessage(error);
      if (message !== null) notify(message);
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  const guest = status.user?.isAnonymous === true;
  return (
    <div className="account-signin">
      <GradientButton
        label={guest ? tr('Link Google account') : tr('Sign in with Google')}
        icon={<GoogleMark />}
        onPress={busy ? undefined : () => void run((c) => c.signInWithGoogle())}
      />
      {showGuest && status.user === null ? (
        <SoftButton
          label={tr('Continue as guest')}
          onPress={busy ? undefined : () => void run((c) => c.signInAnonymously())}
        />
      ) : null}
      {busy ? <div className="account-progress" role="progressbar" aria-label={tr('Sign in with Google')} /> : null}
    </div>
  );
}

/** The "G" of the Google button, in the button's own colour. */
function GoogleMark() {
  return (
    <span className="account-g" aria-hidden="true">
      G
    </span>
  );
}
