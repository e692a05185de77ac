import { memo } from 'react';
import { num } from '../i18n';
import { AppIconView } from './AppIconView';
import { useCatalog } from '../useCatalog';
import './AppIconRow.css';

export interface AppIconRowProps {
  /** Package names, in the order to show. */
  packages: readonly string[];
  /** How many icons before the "+N" tile. */
  max: number;
  size: number;
  /** Labels to fall back on when the catalogue does not list an app. */
  labels?: ReadonlyMap<string, string>;
}

/** The first few apps of a list as icons, and "+N" for the rest; names come from the catalogue. */
export const AppIconRow = memo(function AppIconRow({ packages, max, size, labels }: AppIconRowProps) {
  const { catalog } = useCatalog();
  const shown = packages.slice(0, max);
  const more = packages.length - shown.length;
  return (
    <span className="app-icon-row">
      {shown.map((pkg) => {
        const app = catalog.byPackage(pkg);
        const label = app?.label ?? labels?.get(pkg) ?? pkg;
        return (
          <span key={pkg} className="app-icon-row__item" title={label}>
            <AppIconView label={label} iconUrl={app?.iconUrl} size={size} />
          </span>
        );
      })}
      {more > 0 ? (
        <span className="app-icon-row__more" style={{ height: size, minWidth: size, borderRadius: size * 0.26 }}>
          {num(`+${more}`)}
        </span>
      ) : null}
    </span>
  );
});
