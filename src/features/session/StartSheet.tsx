/*
 * Collects the choices for a new session and starts it through the cubit. The choices live in
 * local state here, and the two sections below only show them and call back. Each render derives
 * the rest: the mode gives the maximum, the maximum gives the stops, the minutes are fitted to
 * them, and startVerdict judges the result against the drawn time. Its verdict sets the button's
 * label, the notices and whether a start is possible. Pressing start judges the same choice again
 * with the real time before the cubit is called.
 */
import { useMemo, useRef, useState } from 'react';
import { Button, Input, Radio, RadioGroup, TextField } from 'react-aria-components';
import { useFocusCubit, useFocusSelector } from '../../core/focus';
import { fmtMinutes } from '../../core/format';
import { haptic } from '../../core/haptics';
import { tr } from '../../core/i18n';
import { editPickedApps } from '../../core/edit_picked_apps';
import { AppPickerKey } from '../../core/service_keys';
import { useService } from '../../core/useService';
import { ROUTES, useNav } from '../../core/navigation';
import { pickTime } from '../../core/TimePicker';
import { GradientButton } from '../../core/widgets/GradientButton';
import { SettingSwitch } from '../../core/widgets/SettingSwitch';
import { minuteOfDay } from '../../domain/rules_engine';
import { AppRef } from '../../domain/models/rules';
import { SESSION_MODE_INFO, type SessionMode } from '../../domain/models/sessions';
import type { FocusView } from '../../domain/focus_cubit';
import type { CatalogSnapshot } from '../../data/app_catalog';
import {
  MODE_ORDER,
  durationStops,
  fitToStops,
  initialEndMinute,
  maxMinutesFor,
  presetMinutesFor,
  startVerdict,
  warnsLongStrict,
} from './start_rules';
import { StartApps } from './StartApps';
import { StartDuration } from './StartDuration';
import { useCatalog } from '../../core/useCatalog';
import { useMinuteClock } from './useMinuteClock';
import './StartSheet.css';
import { Icon, lineFlag, lineShieldAlert } from '../../core/widgets/icons';

/**
 * Applied twice, by the field's maxLength and by the slice in onChange, so the state keeps to it
 * whichever way the text comes in.
 */
const INTENTION_MAX = 60;

/**
 * The part of the controller's view the sheet depends on. The clock is left out, so a tick alone
 * does not render the sheet.
 */
interface SheetFacts {
  readonly selectedApps: readonly AppRef[];
  readonly strictMode: boolean;
  /**
   * Package names only; the names to show come from the catalogue.
   */
  readonly lastAllowed: readonly string[];
  /** Blocking can really happen: the engine answered and both permissions are granted. */
  readonly protects: boolean;
}

/**
 * Passes the lists on by reference, which is what sameFacts relies on.
 */
function sheetFacts(view: FocusView): SheetFacts {
  const { data, health } = view;
  return {
    selectedApps: data.selectedApps,
    strictMode: data.settings.strictMode,
    lastAllowed: data.settings.lastAllowed,
    protects: health.reported && health.usageAccess && health.overlay,
  };
}

/**
 * Lists are compared by identity, so a changed list must arrive as a new array; one altered in
 * place would look unchanged here.
 */
function sameFacts(a: SheetFacts, b: SheetFacts): boolean {
  return (
    a.selectedApps === b.selectedApps &&
    a.strictMode === b.strictMode &&
    a.lastAllowed === b.lastAllowed &&
    a.protects === b.protects
  );
}

/** The allowed apps as the catalogue knows them; apps no longer installed drop out once it has loaded. */
function resolveAllowed(allowed: readonly AppRef[], catalog: CatalogSnapshot): readonly AppRef[] {
  // Until the catalogue has loaded, a missing app proves nothing. Filtering now could empty the
  // list and make it look as if no app were allowed.
  if (!catalog.loaded) return allowed;
  // Replaces each app with the catalogue's own ref and drops the unknown ones, in the same order:
  // two allowed apps of which one was removed give a list of one.
  return allowed.flatMap((app) => {
    const installed = catalog.byPackage(app.package);
    return installed ? [installed.ref] : [];
  });
}

/**
 * Mode and minutes only seed the state on the first render; changing these props later does not
 * move an open sheet.
 */
export interface StartSheetProps {
  mode: SessionMode;
  minutes: number;
  close: () => void;
}

/** Everything a session needs before it starts: mode, length, what to block, intention and strictness. */
export function StartSheet({ mode: initialMode, minutes: initialMinutes, close }: StartSheetProps) {
  const pickApps = useService(AppPickerKey);
  const cubit = useFocusCubit();
  const nav = useNav();
  const facts = useFocusSelector(sheetFacts, sameFacts);
  const { catalog } = useCatalog();
  const [now, refreshNow] = useMinuteClock();

  const [mode, setMode] = useState(initialMode);
  // The wish as it was set; length below is the fitted value that is shown and judged.
  const [minutes, setMinutes] = useState(initialMinutes);
  const [intention, setIntention] = useState('');
  // The user's own switch. The global setting is added in isStrict and not written here.
  const [strict, setStrict] = useState(false);
  const [until, setUntil] = useState(false);
  // Survives a switch back to "For" and a change of mode, so "Until" can return to it without
  // asking again.
  const [endMin, setEndMin] = useState<number | null>(null);
  const [allowlist, setAllowlist] = useState(true);
  // Filled once from the last allowed apps. These refs carry only a package until resolveAllowed
  // swaps in the catalogue's.
  const [allowed, setAllowed] = useState<readonly AppRef[]>(() =>
    facts.lastAllowed.map((pkg) => new AppRef({ package: pkg })),
  );
  // A ref and not state, because it must hold at once: a second press before the next render would
  // still see the old state.
  const busy = useRef(false);

  const max = maxMinutesFor(mode);
  // Keeps the same array between renders until the mode brings another maximum.
  const stops = useMemo(() => durationStops(max), [max]);
  const length = fitToStops(minutes, stops);
  const allowedApps = resolveAllowed(allowed, catalog);
  const isStrict = strict || facts.strictMode;
  // Read by the drawn verdict and by the second check in start. The count is taken after
  // resolving, so apps that are no longer installed do not count as allowed.
  const choice = { minutes: length, until, endMin, allowlist, allowedCount: allowedApps.length };
  const verdict = startVerdict(choice, now);

  // Also runs when the chosen mode is tapped again, which puts its own length back after a change
  // by hand.
  const chooseMode = (next: SessionMode) => {
    setMode(next);
    setMinutes(presetMinutesFor(next));
    setUntil(false);
  };

  // Switches to "Until" only after a time was picked, so cancelling leaves the sheet as it was.
  const pickEnd = async () => {
    const start = new Date();
    // Opens at the earlier pick, if there is one. Midnight is minute 0, so this needs ?? where ||
    // would throw that pick away.
    const picked = await pickTime({ minute: endMin ?? initialEndMinute(length, start), title: tr('Focus until') });
    // The current minute would mean a whole day; the picker was most likely just confirmed.
    if (picked === null || picked === minuteOfDay(new Date())) return;
    setEndMin(picked);
    setUntil(true);
    // The drawn time may lag behind; without this the minutes to the new end would be reckoned
    // from an older moment.
    refreshNow();
  };

  const chooseDuration = (key: 'for' | 'until') => {
    // With no end time yet, the sheet stays on "For" while the picker is open, and pickEnd makes
    // the switch.
    if (key === 'until' && endMin === null) void pickEnd();
    else setUntil(key === 'until');
  };

  const editAllowed = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // Starts from the resolved apps, so a confirmed pick does not carry removed ones along.
      const picked = await pickApps({ title: tr('Allowed apps'), initialApps: allowedApps });
      // An empty array is truthy and does clear the list; only a missing result leaves it alone.
      if (picked) setAllowed(picked);
    } finally {
      // Runs when the picker fails too; otherwise neither editing nor starting would respond
      // again.
      busy.current = false;
    }
  };

  const leaveFor = (path: string) => {
    close();
    nav.push(path);
  };

  // Editing the picked apps themselves leaves the sheet, as it leaves for any other page.
  const editPicked = async () => {
    // The edit goes on after the sheet was told to close, so nothing below may rely on this
    // component's state.
    close();
    await editPickedApps(cubit, pickApps);
  };

  const start = async () => {
    if (busy.current) return;
    // The clock has moved on since the last redraw; the session gets the length that is true now.
    const fresh = startVerdict(choice, new Date());
    // A choice can run out while it is on the screen. Redrawing with the current time lets the
    // sheet show the verdict that stopped it.
    if (!fresh.canStart) {
      refreshNow();
      return;
    }
    busy.current = true;
    await cubit.startSession({
      mode,
      minutes: fresh.minutes,
      intention: intention.trim(),
      strict: isStrict,
      allowlist,
      allowed: allowedApps.map((app) => app.package),
    });
    close();
    // Comes after the awaited start because the session page sends the user Home when it opens
    // without a running session.
    nav.push(ROUTES.session);
  };

  return (
    <div className="start-sheet">
      <h2 className="start-sheet__title">{tr('Start a focus session')}</h2>

      {/* Not the shared chips: tapping the chosen mode again restores its own length. */}
      <RadioGroup
        className="lm-chips"
        aria-label={tr('Focus session')}
        orientation="horizontal"
        value={mode}
        onChange={(key) => {
          // The group reports a plain string; looking it up gives a real SessionMode and drops any
          // other value.
          const next = MODE_ORDER.find((m) => m === key);
          if (!next) return;
          haptic.selectionClick();
          chooseMode(next);
        }}
      >
        {MODE_ORDER.map((key) => (
          <Radio
            key={key}
            value={key}
            className="lm-chip"
            onPress={() => {
              // A tap on another mode is handled by onChange above; without this check it would be
              // applied twice.
              if (key !== mode) return;
              haptic.selectionClick();
              chooseMode(key);
            }}
          >
            {tr(SESSION_MODE_INFO[key].label)}
          </Radio>
        ))}
      </RadioGroup>

      <StartDuration
        mode={mode}
        max={max}
        stops={stops}
        length={length}
        now={now}
        until={until}
        endMin={endMin}
        verdict={verdict}
        onDuration={chooseDuration}
        onMinutes={setMinutes}
        onPickEnd={() => void pickEnd()}
      />

      <StartApps
        allowlist={allowlist}
        onAllowlist={setAllowlist}
        allowedApps={allowedApps}
        selectedApps={facts.selectedApps}
        onEdit={() => void (allowlist ? editAllowed() : editPicked())}
      />

      {!facts.protects ? (
        <Button className="start-notice" onPress={() => leaveFor(ROUTES.permissions)}>
          <Icon icon={lineShieldAlert} size={22} />
          <span>
            {tr(
              'Blocking is not active yet. Grant permissions so apps are really blocked. Until then this is only a timer.',
            )}
          </span>
        </Button>
      ) : null}

      <TextField
        className="start-intention"
        aria-label={tr('What will you work on?')}
        value={intention}
        maxLength={INTENTION_MAX}
        onChange={(text) => setIntention(text.slice(0, INTENTION_MAX))}
      >
        <Icon icon={lineFlag} size={20} className="start-intention__icon" />
        <Input
          className="start-intention__input"
          placeholder={tr('What will you work on?')}
          autoCapitalize="sentences"
          enterKeyHint="done"
        />
      </TextField>

      <div className="start-sheet__strict">
        <SettingSwitch
          title={tr('Strict mode')}
          subtitle={tr('No cancelling. Only limited emergency breaks.')}
          value={isStrict}
          isDisabled={facts.strictMode}
          onChange={setStrict}
        />
      </div>

      {warnsLongStrict(isStrict, verdict.minutes) ? (
        <p className="start-sheet__warn">
          {tr('This is a long strict session. You will not be able to end it early.')}
        </p>
      ) : null}
      {verdict.needsAllowed ? (
        <p className="start-sheet__need">{tr('Choose at least one allowed app to start.')}</p>
      ) : null}

      <div className="start-sheet__go">
        <GradientButton
          label={`${tr('Start focus')} · ${fmtMinutes(verdict.minutes)}`}
          onPress={verdict.canStart ? () => void start() : undefined}
          style={{ width: '100%' }}
        />
      </div>
    </div>
  );
}
