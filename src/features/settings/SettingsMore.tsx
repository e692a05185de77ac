/*
 * Draws the support, privacy and about cards. The support card leads to other places, the privacy
 * card mixes stored switches with actions, and the about card shows the version and opens the
 * licences page. Changes to settings are laid over the cubit's current state when the handler
 * runs. Order matters in the privacy card: the PIN is asked for before it is removed, and the
 * reporting choice is stored before the cloud services hear of it.
 */
import { useEffect, useState } from 'react';
import { AppConfig } from '../../core/config';
import { packageInfo, type PackageInfo } from '../../core/app_info';
import { useFocusCubit, useFocusSelector } from '../../core/focus';
import { tr } from '../../core/i18n';
import { openExternal } from '../../core/links';
import { ROUTES, useNav } from '../../core/navigation';
import { copyAndNotify } from '../../core/notify';
import { Signal } from '../../core/theme';
import { GlassCard } from '../../core/widgets/GlassCard';
import { SettingSwitch } from '../../core/widgets/SettingSwitch';
import { SoftButton } from '../../core/widgets/SoftButton';
import { usePal } from '../../core/widgets/usePal';
import type { AppSettingsChanges } from '../../domain/models/settings';
import { TipsAndNewsSwitch, usePrivacyChoice } from './TipsAndNewsSwitch';
import { deleteAllData } from './DeleteAllDialog';
import { requirePin, setupPin } from '../../core/pin/PinGate';
import { RowDivider, settingsOf, settingsWith } from './SettingsRows';
import { ActionRow } from '../../core/widgets/ActionRow';
import { HelpRows } from '../../core/widgets/HelpRows';
import {
  Icon,
  materialCode,
  materialCompass,
  materialDocument,
  materialHeart,
  materialPolicy,
  materialShare,
  materialTrash,
} from '../../core/widgets/icons';
import { useStillMounted } from '../../core/useStillMounted';

/**
 * Reads and stores no settings; the tip row pushes a route, and the help rows come from a shared
 * widget that needs nothing from this card.
 */
export function SupportCard() {
  const nav = useNav();
  return (
    <GlassCard padding={6} className="settings-card settings-list">
      <ActionRow
        icon={materialHeart}
        color={Signal.danger}
        title={tr('Support the developer')}
        subtitle={tr('Leave a tip if the app helps you.')}
        trailing="chevron"
        onPress={() => nav.push(ROUTES.support)}
      />
      <HelpRows />
    </GlassCard>
  );
}

export function PrivacyCard() {
  const s = useFocusSelector(settingsOf);
  const cubit = useFocusCubit();
  const change = (changes: AppSettingsChanges) => cubit.updateSettings(settingsWith(cubit, changes));
  // Called in the `then` of the settings update, so the services follow a choice that has been
  // stored. If the update rejects, this step is skipped and they are not told.
  const applyPrivacyChoice = usePrivacyChoice();
  const pal = usePal();
  // Passed to the flows that wait for dialogs. deleteAllData asks it once the PIN step is over and
  // stops there if the card has gone, so its last question does not open over another page.
  const isShown = useStillMounted();

  // The switch keeps no state of its own: it is on while the stored pinHash is not empty. A PIN
  // step that is cancelled therefore needs no undo, since the switch still shows what is stored.
  const setPinLock = async (on: boolean) => {
    if (on) {
      // Nothing is written here when the lock is turned on; set-up receives the cubit, and the
      // switch turns on once a hash is in the settings.
      await setupPin(cubit, isShown);
      return;
    }
    // Hash and salt are emptied in one update, so no salt stays behind without its hash. The
    // settings are read after the PIN step, which keeps anything stored while the sheet was open.
    if (await requirePin(cubit)) await change({ pinHash: '', pinSalt: '' });
  };

  return (
    <GlassCard padding={18} className="settings-card">
      <SettingSwitch
        title={tr('Share crash reports and usage statistics')}
        subtitle={tr('Helps fix bugs and improve the app. Which apps you use is never sent.')}
        value={s.analyticsOptIn}
        onChange={(analyticsOptIn) => void change({ analyticsOptIn }).then(() => applyPrivacyChoice(analyticsOptIn))}
      />
      <SettingSwitch
        title={tr('PIN lock')}
        subtitle={tr('Protects Settings, ending sessions early and deleting data.')}
        value={s.pinHash !== ''}
        onChange={(on) => void setPinLock(on)}
      />
      <RowDivider />
      <div className="settings-list settings-list--inset">
        <ActionRow
          icon={materialShare}
          color={pal.ink}
          title={tr('Export data')}
          subtitle={tr('Copies your data as JSON to the clipboard.')}
          onPress={() => void copyAndNotify(cubit.exportJson(), tr('Copied to clipboard'))}
        />
        <ActionRow
          icon={materialTrash}
          color={Signal.danger}
          title={tr('Delete all data')}
          danger
          onPress={() => void deleteAllData(cubit, isShown)}
        />
        <div className="settings-list__switch">
          <TipsAndNewsSwitch />
        </div>
        <ActionRow
          icon={materialPolicy}
          color={pal.ink}
          title={tr('Privacy policy')}
          trailing="external"
          onPress={() => void openExternal(AppConfig.privacyUrl)}
        />
        <ActionRow
          icon={materialDocument}
          color={pal.ink}
          title={tr('Terms of use')}
          trailing="external"
          onPress={() => void openExternal(AppConfig.termsUrl)}
        />
      </div>
    </GlassCard>
  );
}

/** "Lumadrift 1.2.0 (45)" once the package has answered; the build's own version without one. */
function versionLine(info: PackageInfo | null): string {
  if (info) return `Lumadrift ${info.version} (${info.build})`;
  // An empty configured version leaves the bare name, without a trailing space.
  return AppConfig.version === '' ? 'Lumadrift' : `Lumadrift ${AppConfig.version}`;
}

/**
 * The version line can be drawn twice: first from the app's configuration, then from the package
 * information when it arrives. If the answer is null, the first form simply stays.
 */
export function AboutCard() {
  const cubit = useFocusCubit();
  const [info, setInfo] = useState<PackageInfo | null>(null);
  useEffect(() => {
    // Tells a late answer that the card is gone, so it sets no state. The empty dependency list
    // means one request for each mount.
    let live = true;
    void packageInfo().then((found) => {
      if (live) setInfo(found);
    });
    return () => {
      live = false;
    };
  }, []);

  // The licences module is imported when its button is pressed, so this card does not load it up
  // front, and later presses reuse the loaded module. The tour button only stores tourDone as
  // false; starting the tour is left to whatever watches that setting.
  return (
    <GlassCard padding={18} className="settings-card settings-about">
      <div className="settings-about__version">{versionLine(info)}</div>
      <p className="settings-about__note">
        {tr(
          'Honest note: no ordinary app can make blocking impossible to bypass. Force-stop, uninstall or strict battery managers can interrupt protection, and we show you when that happens.',
        )}
      </p>
      <div className="settings-about__buttons">
        <SoftButton
          label={tr('Replay the guided tour')}
          icon={<Icon icon={materialCompass} size={20} />}
          onPress={() => void cubit.updateSettings(settingsWith(cubit, { tourDone: false }))}
        />
        <SoftButton
          label={tr('Open source licenses')}
          icon={<Icon icon={materialCode} size={20} />}
          onPress={() => void import('./LicencesSheet').then((m) => m.openLicences())}
        />
      </div>
    </GlassCard>
  );
}
