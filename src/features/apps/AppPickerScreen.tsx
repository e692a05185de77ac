import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Checkbox, ToggleButton } from 'react-aria-components';
import { useFocusCubit, useFocusSelector } from '../../core/focus';
import { haptic } from '../../core/haptics';
import { tr } from '../../core/i18n';
import { useNav } from '../../core/navigation';
import { AppIconView } from '../../core/widgets/AppIconView';
import { GradientButton } from '../../core/widgets/GradientButton';
import { CheckIcon } from '../../core/widgets/icons';
import { PageScaffold } from '../../core/widgets/PageScaffold';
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
import { useCatalog } from './useCatalog';
import './AppPickerScreen.css';

export interface AppPickerScreenProps {
  /** The starting selection; the picked apps of the document when absent. */
  initialApps?: readonly AppRef[];
  /** Called by Save instead of storing the apps as the picked apps. */
  onSave?: (apps: AppRef[]) => void;
  /** The page title, translated here; "Choose apps" when absent. */
  title?: string;
  /** Only the body: no top bar and no Save button (the owner follows `onChanged`). */
  embedded?: boolean;
  /** The whole selection, after every change. */
  onChanged?: (apps: AppRef[]) => void;
  /** How the full page leaves, after Save or Back; popping the navigator when absent. */
  onClose?: () => void;
}

/**
 * Choosing installed apps: a search field, a row of well-known distracting apps and the list.
 * Picked apps that are not installed (or not listed) stay picked and are saved back.
 */
export function AppPickerScreen({
  initialApps,
  onSave,
  title,
  embedded = false,
  onChanged,
  onClose,
}: AppPickerScreenProps) {
  const cubit = useFocusCubit();
  const nav = useNav();
  const picked = useFocusSelector((v) => v.data.selectedApps);
  const [selected, setSelected] = useState<Selection>(() => selectionOf(initialApps ?? picked));
  const saving = useRef(false);

  const toggle = (app: InstalledApp) => {
    haptic.selectionClick();
    const next = toggled(selected, app.ref);
    setSelected(next);
    onChanged?.([...next.values()]);
  };

  const leave = onClose ?? (() => nav.back());
  const save = async () => {
    // A second tap while the first is storing changes nothing.
    if (saving.current) return;
    saving.current = true;
    const apps = [...selected.values()];
    if (onSave) onSave(apps);
    else await cubit.setApps(apps);
    leave();
  };

  const body = <PickerBody selected={selected} onToggle={toggle} />;
  if (embedded) return <div className="picker picker--embedded">{body}</div>;
  return (
    <div className="picker-page">
      <PageScaffold
        title={title === undefined ? tr('Choose apps') : tr(title)}
        backLabel={tr('Back')}
        onBack={leave}
        footer={
          <GradientButton
            label={`${tr('Save')} (${selected.size})`}
            onPress={() => void save()}
            className="picker-save"
          />
        }
      >
        <div className="picker">{body}</div>
      </PageScaffold>
    </div>
  );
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
        <div className="picker-chips" role="group" aria-label={tr('Suggested apps')}>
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

export interface ItemProps {
  app: InstalledApp;
  selected: boolean;
  onToggle: (app: InstalledApp) => void;
}

// Rows and chips render again only when their own app or selection changes, so typing in
// the search field stays quick with hundreds of apps.
const SuggestionChip = memo(function SuggestionChip({ app, selected, onToggle }: ItemProps) {
  return (
    <ToggleButton className="picker-chip" isSelected={selected} onChange={() => onToggle(app)}>
      <span aria-hidden="true" className="picker-chip__icon">
        <AppIconView label={app.label} iconUrl={app.iconUrl} size={22} />
      </span>
      {WELL_KNOWN_APPS.get(app.package) ?? app.label}
    </ToggleButton>
  );
});

export const AppRow = memo(function AppRow({ app, selected, onToggle }: ItemProps) {
  return (
    <Checkbox className="picker-row" isSelected={selected} onChange={() => onToggle(app)}>
      <span aria-hidden="true" className="picker-row__icon">
        <AppIconView label={app.label} iconUrl={app.iconUrl} size={40} />
      </span>
      <span className="picker-row__label">{app.label}</span>
      <span className="picker-row__circle" aria-hidden="true">
        <CheckIcon size={16} />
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
