import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Checkbox, ToggleButton } from 'react-aria-components';
import { haptic } from '../../core/haptics';
import { tr } from '../../core/i18n';
import { AppIconView } from '../../core/widgets/AppIconView';
import { SearchBox } from '../../core/widgets/SearchBox';
import type { InstalledApp } from '../../data/app_catalog';
import type { AppRef } from '../../domain/models/rules';
import {
  matchingApps,
  pickerBody,
  selectionOf,
  suggestedApps,
  toggled,
  WELL_KNOWN_APPS,
  type Selection,
} from './app_picker_rules';
import { PickerList } from './PickerList';
import { useCatalog } from '../../core/useCatalog';
import './AppPickerScreen.css';
import { Icon, roundCheck } from '../../core/widgets/icons';

export interface AppChecklistProps {
  /** The picked apps, in the order they were picked. */
  apps: readonly AppRef[];
  /** The whole selection, after every tap. */
  onChange: (apps: AppRef[]) => void;
}

/**
 * Choosing installed apps: a search field, a row of well-known distracting apps and the list.
 * Picked apps that are not installed (or not listed) stay picked.
 */
export function AppChecklist({ apps, onChange }: AppChecklistProps) {
  const selected = useMemo(() => selectionOf(apps), [apps]);
  const toggle = (app: InstalledApp) => {
    haptic.selectionClick();
    onChange([...toggled(selected, app.ref).values()]);
  };
  return <PickerBody selected={selected} onToggle={toggle} />;
}

function PickerBody({ selected, onToggle }: { selected: Selection; onToggle: (app: InstalledApp) => void }) {
  const { catalog, loading } = useCatalog();
  const [search, setSearch] = useState('');
  const toggle = useStableCallback(onToggle);
  const shown = pickerBody(catalog.apps.length, loading);
  const matches = matchingApps(catalog.apps, search);
  const suggestions = suggestedApps(catalog.apps, search);

  return (
    <>
      <SearchBox value={search} onChange={setSearch} placeholder={tr('Search apps')} clearLabel={tr('Clear search')} />
      {suggestions.length > 0 && (
        // A shortcut for the eye: each app is also in the list below, where a screen reader or
        // a keyboard meets it once.
        <div className="picker-chips" aria-hidden="true">
          {suggestions.map((app) => (
            <SuggestionChip key={app.package} app={app} selected={selected.has(app.package)} onToggle={toggle} />
          ))}
        </div>
      )}
      {shown === 'loading' && (
        <div className="picker-state" role="status">
          <span className="picker-spinner" aria-hidden="true" />
          <span className="lm-visually-hidden">{tr('Loading apps…')}</span>
        </div>
      )}
      {shown === 'empty' && (
        <p className="picker-state picker-state--text">
          {tr('The installed apps list is available on Android devices.')}
        </p>
      )}
      {shown === 'list' &&
        (matches.length === 0 ? (
          <p className="picker-state picker-state--text">{tr('No apps match your search.')}</p>
        ) : (
          <PickerList
            apps={matches}
            resetKey={search}
            renderRow={(app) => <AppRow app={app} selected={selected.has(app.package)} onToggle={toggle} />}
          />
        ))}
    </>
  );
}

interface ItemProps {
  app: InstalledApp;
  selected: boolean;
  onToggle: (app: InstalledApp) => void;
}

// Rows and chips render again only when their own app or selection changes, so typing in
// the search field stays quick with hundreds of apps.
const SuggestionChip = memo(function SuggestionChip({ app, selected, onToggle }: ItemProps) {
  return (
    <ToggleButton className="picker-chip" isSelected={selected} excludeFromTabOrder onChange={() => onToggle(app)}>
      <span aria-hidden="true" className="picker-chip__icon">
        <AppIconView label={app.label} iconUrl={app.iconUrl} size={22} />
      </span>
      {WELL_KNOWN_APPS.get(app.package) ?? app.label}
    </ToggleButton>
  );
});

const AppRow = memo(function AppRow({ app, selected, onToggle }: ItemProps) {
  return (
    // Named by the app alone, so the row's text is not read a second time after the checkbox.
    <Checkbox className="picker-row" aria-label={app.label} isSelected={selected} onChange={() => onToggle(app)}>
      <span aria-hidden="true" className="picker-row__icon">
        <AppIconView label={app.label} iconUrl={app.iconUrl} size={40} />
      </span>
      <span className="picker-row__label" aria-hidden="true">
        {app.label}
      </span>
      <span className="picker-row__circle" aria-hidden="true">
        <Icon icon={roundCheck} size={16} />
      </span>
    </Checkbox>
  );
});

/** A function that keeps its identity across renders but always runs the latest `run`. */
function useStableCallback<A extends unknown[]>(run: (...args: A) => void): (...args: A) => void {
  const latest = useRef(run);
  useLayoutEffect(() => {
    latest.current = run;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
