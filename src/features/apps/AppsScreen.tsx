/*
 * Draws the tab where picked apps get their time budgets. A slice selected from the focus view
 * decides the layout: without rows an empty state invites the user to add apps, otherwise the
 * combined budget card comes first and the app rows follow. Both add buttons share one handler,
 * which hands the cubit and the picker to the edit step. The combined slider keeps no state here:
 * it writes through the cubit, and the card shows the value that comes back in the slice.
 */
import { useFocusCubit, useFocusSelector } from '../../core/focus';
import { pagePadding } from '../../core/format';
import { tr } from '../../core/i18n';
import { FadeSlide } from '../../core/widgets/FadeSlide';
import { GlassCard } from '../../core/widgets/GlassCard';
import { GradientButton } from '../../core/widgets/GradientButton';
import { SectionTitle } from '../../core/widgets/SectionTitle';
import { Slider } from '../../core/widgets/Slider';
import { AppBudgetRow } from './AppBudgetRow';
import { editPickedApps } from '../../core/edit_picked_apps';
import { pickApps } from './AppPickerScreen';
import { appsSlice, minutesText, sameAppsSlice } from './apps_rules';
import { useCatalog } from '../../core/useCatalog';
import './AppsScreen.css';
import { Icon, glyphAdd, glyphGroup } from '../../core/widgets/icons';

/** The Apps tab: the picked apps with their budgets, and one combined budget over all of them. */
export function AppsScreen() {
  const cubit = useFocusCubit();
  // Only what the tab shows: the one-second tick alone renders nothing here.
  const slice = useFocusSelector(appsSlice, sameAppsSlice);
  // Icons fill in once the catalogue has loaded; until then rows show the app's letter.
  const { catalog } = useCatalog();
  // The picker goes in as a function, so this screen never sees the selection itself; `void` drops
  // the result of the call, and a changed list arrives through the slice.
  const addApps = () => void editPickedApps(cubit, pickApps);

  // The FadeSlide indexes follow the page order: 0 for the header, 1 for the card or the empty
  // state, so the first app row, with i = 0, gets 2. Rows are keyed by package, so a package must
  // not appear twice. An app the catalogue doesn't find gets a null icon.
  return (
    <div className="apps" style={pagePadding()}>
      <FadeSlide index={0}>
        <header className="apps__head">
          <h1 className="apps__title">{tr('Apps')}</h1>
          <GradientButton
            compact
            icon={<Icon icon={glyphAdd} />}
            label={tr('Add apps')}
            onPress={addApps}
            className="apps__add"
          />
        </header>
      </FadeSlide>
      <p className="apps__lead">{tr('Choose what to protect yourself from, then set daily time budgets.')}</p>
      {slice.rows.length === 0 ? (
        <FadeSlide index={1}>
          <EmptyApps onAdd={addApps} />
        </FadeSlide>
      ) : (
        <>
          <FadeSlide index={1}>
            <CombinedLimitCard minutes={slice.groupLimitMinutes} />
          </FadeSlide>
          <SectionTitle text={tr('Your apps')} />
          <div className="apps__rows">
            {slice.rows.map((row, i) => (
              <FadeSlide key={row.package} index={i + 2}>
                <AppBudgetRow row={row} iconUrl={catalog.byPackage(row.package)?.iconUrl ?? null} />
              </FadeSlide>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Takes the handler from the screen, so its button does the same as the one in the header.
 */
function EmptyApps({ onAdd }: { onAdd: () => void }) {
  return (
    <div className="apps-empty">
      <span className="apps-empty__emoji" aria-hidden="true">
        📵
      </span>
      <h2 className="apps-empty__title">{tr('No apps selected')}</h2>
      <p className="apps-empty__text">
        {tr('Pick the apps that steal your time. You can change this any time outside a strict session.')}
      </p>
      <GradientButton label={tr('Add apps')} onPress={onAdd} className="apps-empty__add" />
    </div>
  );
}

/**
 * The minutes come from the parent's slice; the cubit is used just for writing. The slider runs
 * from 0 to 300 in steps of 15, and 0 reads as Off.
 */
function CombinedLimitCard({ minutes }: { minutes: number }) {
  const cubit = useFocusCubit();
  // Shared by the visible value and the slider's own format, so the two can't differ: in English 0
  // gives "Off" and 90 gives "1h 30m".
  const text = (value: number) => minutesText(value, tr('Off'));
  return (
    <GlassCard className="apps-group">
      <div className="apps-group__head">
        <span className="apps-group__icon">
          <Icon icon={glyphGroup} size={22} />
        </span>
        <h2 className="apps-group__title">{tr('Combined social limit')}</h2>
        {/* The slider reads its value out itself. */}
        <span className="apps-group__value" aria-hidden="true">
          {text(minutes)}
        </span>
      </div>
      <Slider
        label={tr('Combined social limit')}
        hideLabel
        value={minutes}
        min={0}
        max={300}
        step={15}
        format={text}
        // Stored on every step; the controller folds a drag's steps into a few writes.
        onChange={(value) => void cubit.setGroupLimit(Math.round(value))}
      />
      <p className="apps-group__note">{tr('Total time allowed across all selected apps each day.')}</p>
    </GlassCard>
  );
}
