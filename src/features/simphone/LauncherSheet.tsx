/*
 * Draws the launcher sheet: a line on whether protection runs, and a grid of the simulated apps. A
 * tap only hands the package name to onOpen; SimPhone passes the sheet's close function there, so
 * the tap closes the sheet and the package becomes its result, which SimPhone then gives to the
 * engine.
 */
import { Button } from 'react-aria-components';
import { tr } from '../../core/i18n';
import { AppIconView } from '../../core/widgets/AppIconView';
import { SIM_APPS, iconUrl } from '../../data/engine_plugin/sim_apps';
import type { SimulatedEngine } from '../../data/engine_plugin/sim_engine';

export interface LauncherSheetProps {
  engine: SimulatedEngine;
  onOpen: (pkg: string) => void;
}

/** The simulated phone's home screen: its installed apps, each opened with a tap. */
export function LauncherSheet({ engine, onOpen }: LauncherSheetProps) {
  // Read on each render without a subscription, so a change in the engine shows at the next
  // render. It only affects the status line; apps can be tapped either way.
  const guarded = engine.running();
  return (
    <div className="simphone-launcher">
      <h2 className="t-title-large">{tr('Simulated phone')}</h2>
      <p className="t-body-medium simphone-launcher__lead">
        {tr('Open an app as you would on your phone. Your rules apply here.')}
      </p>
      <p className="simphone-launcher__status" data-guarded={guarded || undefined}>
        <span className="simphone-launcher__dot" aria-hidden="true" />
        {guarded ? tr('Protection is active') : tr('Allow usage access and display over other apps first.')}
      </p>
      <ul className="simphone-launcher__grid">
        {SIM_APPS.map((app) => (
          <li key={app.package}>
            <Button className="simphone-launcher__app" onPress={() => onOpen(app.package)}>
              <span aria-hidden="true">
                <AppIconView label={app.label} iconUrl={iconUrl(app)} size={52} />
              </span>
              <span className="simphone-launcher__label">{app.label}</span>
            </Button>
          </li>
        ))}
      </ul>
    </div>
  );
}
