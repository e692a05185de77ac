import { Button } from 'react-aria-components';
import { tr } from '../../core/i18n';
import { GradientButton } from '../../core/widgets/GradientButton';
import { PageTitle } from '../../core/widgets/PageTitle';
import { ProfileCard } from './ProfileCard';
import { SignInButtons } from './SignInButtons';
import { useCloud } from '../../core/useCloud';
import './account.css';
import { Icon, materialCloudDone, materialCloudSync } from '../../core/widgets/icons';

export interface CloudBackupPageProps {
  /** The flow's next step: a sign-in, "Continue" and "Skip for now" all lead on. */
  onNext: () => void;
}

/**
 * The optional backup page of the first-run flow, between the apps page and the last one. It
 * belongs in the flow only while the cloud services are ready (`useCloud().status.ready`).
 */
export function CloudBackupPage({ onNext }: CloudBackupPageProps) {
  const { status } = useCloud();
  const user = status.ready ? status.user : null;
  const signedIn = user !== null && !user.isAnonymous;
  return (
    <div className="ob-page ob-page--centred account-backup-page">
      <div className="account-backup-page__badge" aria-hidden="true">
        {signedIn ? <Icon icon={materialCloudDone} size={54} /> : <Icon icon={materialCloudSync} size={54} />}
      </div>
      <PageTitle text={tr('Back up your progress')} />
      <p className="ob-text">
        {tr(
          'Signing in is optional. It keeps your schedules and streaks when you change phones. Which apps you use is never uploaded.',
        )}
      </p>
      {signedIn && user ? (
        <div className="account-backup-page__actions">
          <ProfileCard user={user} />
          <GradientButton label={tr('Continue')} onPress={onNext} />
        </div>
      ) : (
        <div className="account-backup-page__actions">
          <SignInButtons showGuest={false} onDone={onNext} />
          <Button className="lm-text-btn account-backup-page__skip" onPress={onNext}>
            {tr('Skip for now')}
          </Button>
        </div>
      )}
    </div>
  );
}
