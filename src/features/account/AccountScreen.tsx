/*
 * Shows the account page in one of four states: starting, not configured, signed out or signed in.
 * The state comes from useCloud(), so a sign-in or sign-out changes the page without any
 * navigation. When signed in, backup, restore and deletion each go through the `run` of useBusy,
 * whose `busy` flag also takes the handlers off the buttons. The phone's document is read from the
 * cubit at the moment it is needed and changed only through the cubit, which may refuse under a
 * strict lock.
 */
import { useFocusCubit, useFocusSelector } from '../../core/focus';
import { tr } from '../../core/i18n';
import { ROUTES, useNav } from '../../core/navigation';
import { confirmDelete } from '../../core/overlay/DeleteDialog';
import { Signal } from '../../core/theme';
import { GlassCard } from '../../core/widgets/GlassCard';
import { GradientButton } from '../../core/widgets/GradientButton';
import { PageScaffold } from '../../core/widgets/PageScaffold';
import { SectionTitle } from '../../core/widgets/SectionTitle';
import { SettingSwitch } from '../../core/widgets/SettingSwitch';
import { SoftButton } from '../../core/widgets/SoftButton';
import { usePal } from '../../core/widgets/usePal';
import { useOptionalService } from '../../core/useService';
import { CLOUD_ERRORS } from '../../data/cloud_types';
import { StandInCloudKey } from '../../data/standin_cloud_key';
import type { CloudAccount, CloudUser } from '../../data/cloud_types';
import { PartnerCard } from './PartnerCard';
import { ProfileCard } from './ProfileCard';
import { SignInButtons } from './SignInButtons';
import { useBusy } from './useBusy';
import { useCloud } from '../../core/useCloud';
import './account.css';
import {
  Icon,
  materialCloudDownload,
  materialCloudOff,
  materialCloudUpload,
  materialLogout,
  materialTrash,
} from '../../core/widgets/icons';

/** "/account": sign-in, backup and restore, the partner card, sign-out and deletion. */
export function AccountScreen() {
  const nav = useNav();
  const { cloud, status } = useCloud();
  const { busy, run } = useBusy();
  const simulated = useOptionalService(StandInCloudKey) === true;

  let body;
  // Starting is tested before ready; the other way round, the not-configured card would flash up
  // while the cloud is still starting. The spinner below fills the gap.
  if (cloud && status.starting) body = null;
  else if (!cloud || !status.ready) body = <NotConfiguredCard />;
  else if (!status.user) body = <SignedOut />;
  else body = <SignedIn cloud={cloud} user={status.user} busy={busy} run={run} />;

  return (
    <PageScaffold
      title={tr('Account')}
      backLabel={tr('Back')}
      onBack={() => {
        // back() returns false when there is no earlier page, for example when the app was opened
        // directly on this one.
        if (!nav.back()) nav.go(ROUTES.home);
      }}
    >
      <div className="account">
        {simulated && status.ready ? <SimulatedCloudNote /> : null}
        {body}
        {busy || (cloud && status.starting) ? (
          <div className="account-spinner" role="progressbar" aria-label={tr('Account')} />
        ) : null}
      </div>
    </PageScaffold>
  );
}

/**
 * Stands both for no cloud service at all and for one that has finished starting without becoming
 * ready.
 */
function NotConfiguredCard() {
  return (
    <GlassCard className="account-card account-offline">
      <span className="account-offline__icon">
        <Icon icon={materialCloudOff} size={34} />
      </span>
      <h2 className="account-title">{tr('Cloud sync is not configured in this build.')}</h2>
      <p className="account-text">
        {tr(
          'Lumadrift works fully offline. To enable optional backup, add your Firebase configuration files as described in the documentation.',
        )}
      </p>
    </GlassCard>
  );
}

/** The browser demo's cloud says what it is, so nobody takes it for a real backup. */
function SimulatedCloudNote() {
  return (
    <GlassCard className="account-card account-simulated" padding={14}>
      <p className="account-note">
        <strong>{tr('Simulated cloud')}</strong>{' '}
        {tr(
          'A demo of backup and sharing, kept in this browser. No real account is used and nothing leaves this computer.',
        )}
      </p>
    </GlassCard>
  );
}

/**
 * Passes no callback to the buttons: once a user appears in the cloud status, AccountScreen swaps
 * this for SignedIn.
 */
function SignedOut() {
  return (
    <>
      <GlassCard className="account-card">
        <p className="account-text">
          {tr('Sign in to back up your schedules, limits and daily totals. Your app usage timeline is never uploaded.')}
        </p>
      </GlassCard>
      <SignInButtons showGuest />
    </>
  );
}

interface SignedInProps {
  cloud: CloudAccount;
  user: CloudUser;
  busy: boolean;
  /**
   * Runs one operation. The string it resolves to is shown to the user, null shows nothing, and a
   * thrown error is reported instead of a success.
   */
  run(operation: () => Promise<string | null>): Promise<void>;
}

/**
 * The page for a guest or a Google user; a guest also gets the card that links a Google account.
 */
function SignedIn({ cloud, user, busy, run }: SignedInProps) {
  const cubit = useFocusCubit();
  const autoBackup = useFocusSelector((v) => v.data.settings.autoBackup);
  const pal = usePal();
  // Gives a button no handler while an operation is running, so a backup cannot be started in the
  // middle of a restore. The automatic backup switch is not wrapped and stays usable.
  const idle = (action: () => void) => (busy ? undefined : action);

  const backUp = () =>
    run(async () => {
      // Reads the document when the operation runs, not when the page was rendered, so the backup
      // holds the latest changes.
      await cloud.backup(cubit.getSnapshot().data);
      return tr('Backup complete');
    });

  const restore = () =>
    run(async () => {
      // Merged with the phone's document as it is once the cloud has answered.
      const merged = await cloud.restore(() => cubit.getSnapshot().data);
      // Null means the account has no backup. Throwing leaves the document untouched and lets
      // `run` show the text.
      if (merged === null) throw new Error(tr('No backup found.'));
      // Under a strict lock the controller refuses it and says why itself.
      const locked = cubit.lockedReason !== null;
      // `locked` is read before this call because the merged document may itself bring a strict
      // schedule that is active now; read afterwards, a restore that worked could look refused.
      await cubit.replaceAll(merged);
      return locked ? null : tr('Restore complete');
    });

  // Clears code and name together and keeps the other settings. An empty code is what PartnerCard
  // takes as "not sharing".
  const forgetPartner = () => {
    const settings = cubit.getSnapshot().data.settings;
    return cubit.updateSettings(settings.copyWith({ partnerCode: '', partnerName: '' }));
  };

  // A partner code belongs to the account that shared it, so it goes with the sign-out.
  const signOut = async () => {
    await cloud.signOut();
    await forgetPartner();
  };

  const remove = async () => {
    const confirmed = await confirmDelete(
      tr('Delete account?'),
      tr('Your cloud backup and account will be permanently deleted. Data on this device stays.'),
    );
    // Anything but an explicit true, such as closing the dialog, counts as no.
    if (confirmed !== true) return;
    await run(async () => {
      try {
        // The code goes along so that the shared partner document can be deleted with the rest; it
        // is empty when nothing is shared.
        await cloud.deleteAccountAndData(cubit.getSnapshot().data.settings.partnerCode);
      } catch (error) {
        // The cloud data, partner document included, is gone even though the account stays.
        if (error instanceof Error && error.message === CLOUD_ERRORS.reauthenticate) await forgetPartner();
        // Thrown on so that `run` reports the failure and "Account deleted" is not reached. After
        // errors other than the reauthentication one, the partner code stays in the settings.
        throw error;
      }
      await forgetPartner();
      return tr('Account deleted');
    });
  };

  return (
    <>
      <ProfileCard user={user} />
      {user.isAnonymous ? (
        <GlassCard className="account-card account-link">
          <p className="account-note">
            {tr('You are signed in as a guest. Link a Google account so your backup stays yours on a new phone.')}
          </p>
          <SignInButtons showGuest={false} />
        </GlassCard>
      ) : null}
      <GradientButton
        label={tr('Back up now')}
        icon={<Icon icon={materialCloudUpload} size={22} />}
        onPress={idle(() => void backUp())}
      />
      <GlassCard className="account-card account-card--switch" padding={14}>
        <SettingSwitch
          title={tr('Automatic backup')}
          subtitle={tr('Back up when you open the app, at most twice a day.')}
          value={autoBackup}
          onChange={(on) => void cubit.updateSettings(cubit.getSnapshot().data.settings.copyWith({ autoBackup: on }))}
        />
      </GlassCard>
      <SoftButton
        label={tr('Restore from cloud')}
        icon={<Icon icon={materialCloudDownload} size={22} />}
        onPress={idle(() => void restore())}
      />

      <SectionTitle text={tr('Accountability partner')} />
      <PartnerCard cloud={cloud} busy={busy} run={run} />

      <SoftButton
        label={tr('Sign out')}
        icon={<Icon icon={materialLogout} size={22} />}
        onPress={idle(() => void signOut())}
      />
      <SoftButton
        className="account-delete"
        label={tr('Delete account and cloud data')}
        icon={<Icon icon={materialTrash} size={22} />}
        color={pal.on(Signal.danger)}
        onPress={idle(() => void remove())}
      />
    </>
  );
}
