/*
 * Renders the schedule editor over a real FocusCubit with a fake store and engine, then works it
 * through its buttons and fields. Each test calls open with the schedule id passed in the route
 * state and the stored document, and afterwards reads the page, the recorded navigation or the
 * cubit's snapshot. The clock is fixed, so whether a strict schedule or session is running depends
 * on the test's own data. Navigator and services are global, which is why they are set before each
 * test and cleared after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FocusProvider } from '../../core/focus';
import { setNavigator } from '../../core/navigation';
import type { Navigator } from '../../core/navigation';
import { currentSheets, dismissTopSheet } from '../../core/overlay/sheets';
import { Services } from '../../core/services';
import { AppPickerKey } from '../../core/service_keys';
import { AppCatalog, InstalledApp } from '../../data/app_catalog';
import { pickApps } from '../apps/AppPickerScreen';
import { FocusCubit } from '../../domain/focus_cubit';
import { FakeEngine, FakeStore } from '../../domain/focus_cubit.test_support';
import type { Schedule } from '../../domain/models/rules';
import { aDocument, aSchedule, aSession, anApp, localMs } from '../../domain/models/test_builders';
import { ScheduleEditorScreen } from './ScheduleEditorScreen';

/**
 * Fixed at 9:10 in the morning; the strict-lock tests place their session and their time window
 * around this moment.
 */
const NOW = new Date(localMs(2024, 3, 4, 9, 10));
const A = 'com.example.a';
const B = 'com.example.b';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

let moves: string[] = [];
/**
 * Records navigation instead of performing it, so a test can tell that the page asked to leave and
 * also that it did not.
 */
const nav: Navigator = {
  go: (path) => void moves.push(`go ${path}`),
  push: (path) => void moves.push(`push ${path}`),
  back: () => {
    moves.push('back');
    return true;
  },
};

/**
 * Resolves the app catalogue's pending request. It does nothing until the catalogue has asked for
 * the installed apps, because that request is what puts the real resolver here.
 */
let releaseApps: (apps: InstalledApp[]) => void = () => {};
beforeEach(() => {
  moves = [];
  setNavigator(nav);
  Services.reset();
  // The catalogue stays loading until a test releases it, which is the state most of these tests
  // run in.
  Services.register(
    AppCatalog,
    new AppCatalog({ installedApps: () => new Promise<InstalledApp[]>((resolve) => (releaseApps = resolve)) }),
  );
  // The editor reaches the app picker through this service key, so the real picker is registered
  // for the test that opens it.
  Services.register(AppPickerKey, pickApps);
});
afterEach(() => {
  // Closes one sheet per turn until none is left to dismiss; a picker left open could otherwise
  // show up in the next test's list of sheets.
  while (dismissTopSheet());
  cleanup();
  setNavigator(null);
  Services.reset();
});

/**
 * An extra of undefined opens a new schedule, a stored id opens that one. The returned cubit lets
 * a test check what was really saved and not just what the page shows.
 */
function open(extra: unknown, fields: Parameters<typeof aDocument>[0] = {}) {
  const cubit = new FocusCubit(new FakeStore(aDocument(fields)), new FakeEngine(), { log: () => {}, clock: () => NOW });
  render(
    <FocusProvider cubit={cubit}>
      <MemoryRouter initialEntries={[{ pathname: '/schedule/edit', state: { depth: 1, extra } }]}>
        <ScheduleEditorScreen />
      </MemoryRouter>
    </FocusProvider>,
  );
  return cubit;
}

const save = () => screen.getByRole('button', { name: 'Save' });
/**
 * The text shown while the draft cannot be saved; null here means that Save is allowed.
 */
const hint = () => screen.queryByText('Pick at least one day, one app and different start and end times.');
const stored = (cubit: FocusCubit, id: string): Schedule | undefined =>
  cubit.getSnapshot().data.schedules.find((s) => s.id === id);

describe('opening the editor', () => {
  it('with an id that matches nothing shows a new Custom weekday 9–5 schedule with every picked app, and no Delete', async () => {
    const cubit = open('deleted-elsewhere', {
      selectedApps: [anApp(A), anApp(B)],
      schedules: [aSchedule({ name: 'Kept' })],
    });
    expect((screen.getByRole('textbox', { name: 'Schedule name' }) as HTMLInputElement).value).toBe('Custom');
    expect(screen.getByRole('button', { name: 'Start, 9:00 AM' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'End, 5:00 PM' })).toBeTruthy();
    // Reads the pressed buttons in page order, days first and then apps. A button without an
    // aria-label is named by its visible app label.
    expect(
      screen
        .getAllByRole('button', { pressed: true })
        .map((b) => b.getAttribute('aria-label') ?? b.querySelector('.sched-apps__label')?.textContent),
    ).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'a', 'b']);
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();

    // The async act lets the save finish and the page update before anything is checked.
    await act(async () => fireEvent.click(save()));
    expect(moves).toEqual(['back']);
    // Sorted, so the test fixes which schedules exist and not their order; the one already stored
    // must survive next to the new one.
    const names = cubit
      .getSnapshot()
      .data.schedules.map((s) => s.name)
      .sort();
    expect(names).toEqual(['Custom', 'Kept']);
  });

  it('shows app icons once the catalogue has loaded, letters until then', async () => {
    open(undefined, { selectedApps: [anApp(A, 'Alpha'), anApp(B, 'Beta')] });
    // The catalogue has not answered yet, so no real images exist. The letter icons carry the
    // image role too, which is why the next check looks them up by role, hidden ones included.
    expect(document.querySelectorAll('.sched-apps img')).toHaveLength(0);
    expect(screen.getAllByRole('img', { hidden: true }).map((i) => i.getAttribute('aria-label'))).toContain('Alpha');
    // Just one of the two apps gets an icon; Beta is not in the answer and keeps its letter, so a
    // single image is expected.
    await act(async () => releaseApps([new InstalledApp({ package: A, label: 'Alpha', icon: PNG })]));
    expect(Array.from(document.querySelectorAll('.sched-apps img'), (i) => i.getAttribute('alt'))).toEqual(['Alpha']);
  });
});

describe('apps to block', () => {
  it('without picked apps leads to the app picker, and Save waits for an app', () => {
    open(undefined);
    // Accepts either sign of a disabled button, the native attribute or the data attribute.
    expect(save().hasAttribute('disabled') || save().getAttribute('data-disabled') === 'true').toBe(true);
    expect(hint()).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Select apps first in the Apps tab.' }));
    // The picker opens over the editor, which stays with its draft.
    expect(currentSheets().map((s) => [s.kind, s.label])).toEqual([['page', 'Choose apps']]);
    // The picker is a sheet and not a route, so no navigation may be recorded; leaving the page
    // would lose the draft.
    expect(moves).toEqual([]);
  });

  it('a stored schedule that already blocks an app no longer picked can still be saved, and keeps that app', async () => {
    // The document has no picked apps at all, so this package exists in the schedule alone. Saving
    // must neither ask for another app nor drop this one.
    const kept = aSchedule({ name: 'Old', packages: ['gone.app'] });
    const cubit = open(kept.id, { schedules: [kept] });
    expect(hint()).toBeNull();
    await act(async () => fireEvent.click(save()));
    expect([...stored(cubit, kept.id)!.packages]).toEqual(['gone.app']);
  });

  it('deselecting the only app disables Save; selecting it again enables it', () => {
    const s = aSchedule({ name: 'One', packages: [A] });
    open(s.id, { schedules: [s], selectedApps: [anApp(A, 'Alpha')] });
    fireEvent.click(screen.getByRole('button', { name: 'Alpha' }));
    expect(hint()).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Alpha' }));
    expect(hint()).toBeNull();
  });
});

describe('the overnight pill', () => {
  it.each([
    [1320, 420, true],
    [420, 1320, false],
    [600, 600, false],
  ])('start %i, end %i: pill %s', (startMin, endMin, pill) => {
    // Minutes count from midnight: 1320 is 22:00 and 420 is 7:00, so the first case ends on the
    // next day. Equal times are not overnight but invalid, and they alone bring up the hint.
    const s = aSchedule({ startMin, endMin });
    open(s.id, { schedules: [s] });
    expect(screen.queryByText('Overnight: ends the next morning') !== null).toBe(pill);
    expect(hint() !== null).toBe(startMin === endMin);
  });
});

describe('saving and deleting under the strict lock', () => {
  it('saving an edit during a strict session keeps the page and its edits, with the lock text', async () => {
    const s = aSchedule({ name: 'Work' });
    // Started a minute ago with 25 planned, so the strict session still has 24 minutes to run when
    // Save is pressed.
    const session = aSession({ strict: true, startMs: NOW.getTime() - 60_000, plannedMinutes: 25 });
    const cubit = open(s.id, { schedules: [s], session });
    const messages: string[] = [];
    // Collects the messages the cubit sends out; snapshots without one are skipped.
    cubit.subscribe((v) => v.message && messages.push(v.message));
    fireEvent.change(screen.getByRole('textbox', { name: 'Schedule name' }), { target: { value: 'Renamed' } });
    await act(async () => fireEvent.click(save()));
    expect(moves).toEqual([]);
    expect(messages).toEqual(['Strict focus session in progress']);
    // The field keeps the new name while the stored schedule keeps the old one, so the refused
    // edit is neither lost nor applied.
    expect((screen.getByRole('textbox', { name: 'Schedule name' }) as HTMLInputElement).value).toBe('Renamed');
    expect(stored(cubit, s.id)!.name).toBe('Work');
  });

  it('Delete returns to the tab whether or not the schedule could go', async () => {
    // The window from 540 to 600 is 9:00 to 10:00, and the clock stands at 9:10, so this strict
    // schedule is running and may not be deleted.
    const active = aSchedule({ name: 'Now', days: [1], startMin: 540, endMin: 600, strict: true });
    const cubit = open(active.id, { schedules: [active] });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Delete' })));
    // The page goes back even though the deletion was refused, unlike a refused save, which stays;
    // the schedule is still stored afterwards.
    expect(moves).toEqual(['back']);
    expect(stored(cubit, active.id)).toBeDefined();
  });
});
