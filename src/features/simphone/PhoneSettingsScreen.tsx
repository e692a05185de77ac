/*
 * Shows the simulated phone's settings pages and writes what the user switches to the engine's
 * permissions. The 'notifications' page is a prompt with two answers that closes itself; the other
 * pages take their title, rows and explanation from pageOf and stay open until the user goes back.
 * Both kinds go through change, which updates the engine first and then the local copy that the
 * switches are drawn from. SimPhone keys this component by page, so each page opens with freshly
 * read permissions.
 */
import { useState } from 'react';
import { tr } from '../../core/i18n';
import { GradientButton } from '../../core/widgets/GradientButton';
import { PageScaffold } from '../../core/widgets/PageScaffold';
import { SettingSwitch } from '../../core/widgets/SettingSwitch';
import { SoftButton } from '../../core/widgets/SoftButton';
import type { SettingsPage, SimulatedEngine } from '../../data/engine_plugin/sim_engine';
import type { PermissionName } from '../../data/engine_plugin/sim_state';

/**
 * One page as data: each row becomes a switch for its permission, and a null about leaves the
 * explanation out.
 */
interface PermissionPage {
  readonly title: string;
  readonly rows: ReadonlyArray<{ readonly permission: PermissionName; readonly label: string }>;
  readonly about: string | null;
}

// Looked up on each build, so the page follows the language.
function pageOf(page: Exclude<SettingsPage, 'notifications'>): PermissionPage {
  // There is no default case, so with strict null checks a new SettingsPage value without a case
  // here fails to compile instead of giving an undefined page.
  switch (page) {
    case 'usageAccess':
      return {
        title: tr('Usage access'),
        rows: [{ permission: 'usageAccess', label: tr('Permit usage access') }],
        about: tr('Lets Lumadrift see which app is open, so it can block it at the right moment.'),
      };
    case 'overlay':
      return {
        title: tr('Display over other apps'),
        rows: [{ permission: 'overlay', label: tr('Allow display over other apps') }],
        about: tr('Lets Lumadrift show its block screen over the app you opened.'),
      };
    case 'notifAccess':
      return {
        title: tr('Notification access'),
        rows: [{ permission: 'notifAccess', label: tr('Allow notification access') }],
        about: tr('Lets Lumadrift hide notifications from apps while they are blocked. Nothing is read or stored.'),
      };
    case 'dndAccess':
      return {
        title: tr('Do Not Disturb access'),
        rows: [{ permission: 'dndAccess', label: tr('Allow Do Not Disturb') }],
        about: tr('Lets Lumadrift quiet your phone during sessions and schedules, then restore your previous setting.'),
      };
    case 'battery':
      return {
        title: tr('Battery optimization'),
        rows: [{ permission: 'battery', label: tr('Unrestricted battery use') }],
        about: tr('Lets Lumadrift keep protecting while it runs in the background.'),
      };
    // The one page with two rows. Its battery row sets the same permission as the 'battery' page,
    // so a switch made on one shows on the other when that opens.
    case 'appSettings':
      return {
        title: tr('App info'),
        rows: [
          { permission: 'notifications', label: tr('Notifications') },
          { permission: 'battery', label: tr('Unrestricted battery use') },
        ],
        about: null,
      };
  }
}

export interface PhoneSettingsScreenProps {
  engine: SimulatedEngine;
  page: SettingsPage;
  onDone: () => void;
}

/** The phone's settings page a settings opener brought up: the user switches it on here. */
export function PhoneSettingsScreen({ engine, page, onDone }: PhoneSettingsScreenProps) {
  // A copy for drawing, read from the engine at mount. A permission changed elsewhere while the
  // page is open does not show until change runs again.
  const [granted, setGranted] = useState(() => engine.permissions());
  // Passes on just the permission that was switched, then reads the whole set back, so the
  // switches show what the engine holds rather than what was asked for. Reading before writing
  // would leave the old value on screen.
  const change = (permission: PermissionName, on: boolean) => {
    engine.setPermissions({ [permission]: on });
    setGranted(engine.permissions());
  };

  // Returning here also narrows the type of page, which pageOf needs because it does not accept
  // 'notifications'.
  if (page === 'notifications') {
    // The answer is stored before onDone, because SimPhone's onDone closes the page and refreshes
    // the app, which should find the new value. "Don't allow" writes false, so it also withdraws a
    // permission granted earlier.
    const answer = (on: boolean) => {
      change('notifications', on);
      onDone();
    };
    return (
      <div className="simphone-prompt">
        <div className="simphone-prompt__card" role="group" aria-labelledby="simphone-prompt-title">
          <img className="simphone-prompt__icon" src="/favicon.svg" alt="" width={40} height={40} />
          <h1 id="simphone-prompt-title" className="t-title-large">
            {tr('Allow Lumadrift to send you notifications?')}
          </h1>
          <div className="simphone-prompt__buttons">
            <GradientButton label={tr('Allow')} onPress={() => answer(true)} />
            <SoftButton label={tr("Don't allow")} onPress={() => answer(false)} />
          </div>
        </div>
      </div>
    );
  }

  const shown = pageOf(page);
  // Switching it on is this page's main step; going back becomes the main one after it.
  const done = shown.rows.every((row) => granted[row.permission]);
  // Only the look depends on done, as both buttons call onDone and the user can leave with nothing
  // switched on. On 'appSettings', notifications on but battery off makes done false, so the
  // softer button stays until both are on. Switching one off again brings it back.
  const back = done ? (
    <GradientButton label={tr('Back to Lumadrift')} onPress={onDone} style={{ width: '100%' }} />
  ) : (
    <SoftButton label={tr('Back to Lumadrift')} onPress={onDone} className="simphone-settings__back" />
  );
  return (
    <PageScaffold title={shown.title} backLabel={tr('Back')} onBack={onDone} footer={back}>
      <div className="simphone-settings">
        <div className="simphone-settings__app">
          <img src="/favicon.svg" alt="" width={40} height={40} />
          <span className="t-title-medium">Lumadrift</span>
        </div>
        <div className="simphone-settings__rows">
          {shown.rows.map((row) => (
            <SettingSwitch
              key={row.permission}
              title={row.label}
              value={granted[row.permission]}
              onChange={(on) => change(row.permission, on)}
            />
          ))}
        </div>
        {shown.about !== null ? <p className="t-body-medium">{shown.about}</p> : null}
        <p className="t-body-small simphone-settings__stand-in">
          {tr("A stand-in for this page of your phone's settings. On Android you switch it on the same way.")}
        </p>
      </div>
    </PageScaffold>
  );
}
