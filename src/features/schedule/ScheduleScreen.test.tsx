/*
 * Renders the schedule tab against a real FocusCubit backed by a fake store and engine, with the
 * clock fixed on a Tuesday at 23:00. Each test seeds schedules through show, acts on the page
 * through roles and labels, then checks both the DOM and the cubit's snapshot. Navigation goes to
 * a recording stub, so opening the editor shows up as an entry in pushed rather than as a new
 * screen. The fixed time matters throughout: it decides which windows are active, which are locked
 * and what today's bar contains.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FocusProvider } from '../../core/focus';
import { setNavigator } from '../../core/navigation';
import type { Navigator } from '../../core/navigation';
import { FocusCubit } from '../../domain/focus_cubit';
import { FakeEngine, FakeStore } from '../../domain/focus_cubit.test_support';
import type { Schedule } from '../../domain/models/rules';
import { aDocument, aSchedule, anApp, localMs } from '../../domain/models/test_builders';
import { ScheduleScreen } from './ScheduleScreen';

// Tuesday 11 June 2024, 23:00 local.
const NOW = new Date(localMs(2024, 6, 11, 23, 0));
const A = 'com.example.a';
const B = 'com.example.b';
const C = 'com.example.c';

/**
 * Every push as a path and extra pair, in call order; emptied before each test.
 */
let pushed: Array<[string, unknown]> = [];
const nav: Navigator = {
  go: () => {},
  push: (path, extra) => void pushed.push([path, extra]),
  back: () => true,
};

// The navigator is set globally rather than passed as a prop, so it has to be in place before a
// test renders and is cleared again afterwards to keep tests independent.
beforeEach(() => {
  pushed = [];
  setNavigator(nav);
});
afterEach(() => {
  cleanup();
  setNavigator(null);
});

/**
 * Builds the document from the given schedules plus any extra fields, renders the tab and hands
 * back the cubit, so a test can compare what is stored with what is shown.
 */
function show(schedules: Schedule[], fields: Parameters<typeof aDocument>[0] = {}) {
  const cubit = new FocusCubit(new FakeStore(aDocument({ schedules, ...fields })), new FakeEngine(), {
    log: () => {},
    clock: () => NOW,
  });
  render(
    <FocusProvider cubit={cubit}>
      <ScheduleScreen />
    </FocusProvider>,
  );
  return cubit;
}

/**
 * Finds a card through its main button, whose accessible name starts with the schedule name and a
 * comma. The name goes into the pattern unescaped, so test names must stay free of regular
 * expression characters.
 */
const cardOf = (name: string) =>
  screen.getByRole('button', { name: new RegExp(`^${name},`) }).closest<HTMLElement>('.sched-swipe')!;
const badges = (name: string) => Array.from(cardOf(name).querySelectorAll('.lm-pill__text'), (el) => el.textContent);
/**
 * Sorted by start minute, so the assertions do not depend on the order in which the rectangles are
 * drawn.
 */
const segments = () =>
  Array.from(document.querySelectorAll('.sched-timeline__segment'), (el) => [
    Number(el.getAttribute('data-start')),
    Number(el.getAttribute('data-end')),
  ]).sort((a, b) => a[0]! - b[0]!);

// Windows are minutes after midnight and day 2 is Tuesday. 1320 to 420 is 22:00 to 07:00 and
// covers the fixed time, minute 1380, whereas 540 to 600 is 09:00 to 10:00 and does not. Equal
// start and end, as in 600 to 600, still earns the Overnight badge.
describe('schedule cards', () => {
  it.each([
    [
      'an enabled overnight window covering now',
      ['Active', 'Overnight', '3 apps'],
      aSchedule({ name: 'Night', days: [2], startMin: 1320, endMin: 420, packages: [A, B, C] }),
    ],
    [
      'a disabled one covering now',
      ['Overnight', '1 app'],
      aSchedule({ name: 'Paused', days: [2], startMin: 1320, endMin: 420, enabled: false, packages: [A] }),
    ],
    [
      'a strict one not active now',
      ['Strict', '1 app'],
      aSchedule({ name: 'Mornings', startMin: 540, endMin: 600, strict: true, packages: [A] }),
    ],
    [
      'equal start and end, no apps',
      ['Overnight', '0 apps'],
      aSchedule({ name: 'All day', days: [5], startMin: 600, endMin: 600, packages: [] }),
    ],
  ])('%s shows %j', (_case, expected, schedule) => {
    show([schedule]);
    // Compares the whole list, so badge order counts and an unexpected extra badge fails the case.
    expect(badges(schedule.name)).toEqual(expected);
  });

  it('dims a disabled schedule and leaves it off the timeline', () => {
    show([
      aSchedule({ name: 'Paused', enabled: false }),
      aSchedule({ name: 'On', days: [2], startMin: 60, endMin: 120 }),
    ]);
    expect(cardOf('Paused').querySelector<HTMLElement>('.sched-card')!.style.opacity).toBe('0.55');
    expect(cardOf('On').querySelector<HTMLElement>('.sched-card')!.style.opacity).toBe('1');
    // Only the enabled window, 01:00 to 02:00 on Tuesday, gives a segment.
    expect(segments()).toEqual([[60, 120]]);
  });

  it('shows times on the 12-hour clock and fills the selected days', () => {
    // 960 / 60 = 16, shown as 4:00 PM, and 1080 / 60 = 18, shown as 6:00 PM. Days 1, 3 and 5 light
    // the first, third and fifth of the seven cells.
    show([aSchedule({ name: 'Study', days: [1, 3, 5], startMin: 960, endMin: 1080 })]);
    const card = cardOf('Study');
    expect(within(card).getByText('4:00 PM – 6:00 PM')).toBeTruthy();
    expect(Array.from(card.querySelectorAll('.sched-card__day'), (d) => d.hasAttribute('data-on'))).toEqual([
      true,
      false,
      true,
      false,
      true,
      false,
      false,
    ]);
    expect(within(card).getByRole('img', { name: 'Mon, Wed, Fri' })).toBeTruthy();
  });

  it('opens the editor on a tap, with the schedule’s id', () => {
    const work = aSchedule({ name: 'Work' });
    show([work]);
    fireEvent.click(screen.getByRole('button', { name: /^Work,/ }));
    // The extra is the bare id, not the schedule object.
    expect(pushed).toEqual([['/schedule/edit', work.id]]);
  });

  it('switches a schedule through the controller; a refused switch keeps showing the stored value', async () => {
    // Strict and running from 22:00 to 01:00 on Tuesday, so it is active at 23:00 and the cubit
    // refuses to switch it off. The other one, at 09:00 to 10:00, is not active and can be
    // switched.
    const lockedIn = aSchedule({ name: 'Locked', days: [2], startMin: 1320, endMin: 60, strict: true });
    const later = aSchedule({ name: 'Later', startMin: 540, endMin: 600 });
    const cubit = show([lockedIn, later]);

    // The async act lets the cubit's pending work and the re-render finish before the assertions
    // read them.
    await act(async () => fireEvent.click(within(cardOf('Later')).getByRole('switch')));
    expect(cubit.getSnapshot().data.schedules.find((s) => s.id === later.id)?.enabled).toBe(false);
    expect((within(cardOf('Later')).getByRole('switch') as HTMLInputElement).checked).toBe(false);

    await act(async () => fireEvent.click(within(cardOf('Locked')).getByRole('switch')));
    expect(cubit.getSnapshot().data.schedules.find((s) => s.id === lockedIn.id)?.enabled).toBe(true);
    expect((within(cardOf('Locked')).getByRole('switch') as HTMLInputElement).checked).toBe(true);
  });
});

describe('the empty tab and quick add', () => {
  it('shows the empty state and a bare timeline without schedules', () => {
    show([]);
    expect(screen.getByText('No schedules yet. Tap a quick add above to begin.')).toBeTruthy();
    expect(segments()).toEqual([]);
    expect(screen.getByRole('img', { name: 'Free time' })).toBeTruthy();
    // 23:00 is 23 × 60 = 1380 minutes after midnight.
    expect(document.querySelector('.sched-timeline__now')!.getAttribute('data-minute')).toBe('1380');
  });

  it('a quick add without picked apps stores the preset with no apps and opens it', async () => {
    const cubit = show([]);
    await act(async () =>
      fireEvent.click(
        within(screen.getByRole('group', { name: 'Quick add' })).getByRole('button', { name: 'Family time' }),
      ),
    );
    const [family] = cubit.getSnapshot().data.schedules;
    // The preset runs from 19:00 (1140) to 20:30 (1230) on all seven days.
    expect(family?.toJson()).toMatchObject({
      name: 'Family time',
      kind: 'family',
      days: [1, 2, 3, 4, 5, 6, 7],
      startMin: 1140,
      endMin: 1230,
      packages: [],
    });
    expect(pushed).toEqual([['/schedule/edit', family!.id]]);
  });

  it('a double tap on a quick add adds one schedule and opens it once', async () => {
    const cubit = show([]);
    const chip = screen.getByRole('button', { name: 'Work' });
    // Both clicks share one act, so the second lands while the first save is still pending. That
    // is the case the guard in quickAdd has to catch.
    await act(async () => {
      fireEvent.click(chip);
      fireEvent.click(chip);
    });
    expect(cubit.getSnapshot().data.schedules).toHaveLength(1);
    expect(pushed).toHaveLength(1);
  });

  it('a quick add blocks every picked app, and the bar shows both parts of a Sleep window', async () => {
    const cubit = show([], { selectedApps: [anApp(A), anApp(B)] });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Sleep' })));
    expect([...cubit.getSnapshot().data.schedules[0]!.packages]).toEqual([A, B]);
    // The overnight window gives today two parts: the end of the one that began on Monday night, 0
    // to 420, and the start of tonight's, 1320 to 1440. Minute 1440 is the end of the day and is
    // spoken as 12:00 AM.
    expect(segments()).toEqual([
      [0, 420],
      [1320, 1440],
    ]);
    expect(screen.getByRole('img', { name: 'Blocked: 12:00 AM – 7:00 AM, 10:00 PM – 12:00 AM' })).toBeTruthy();
  });
});

describe('deleting from the card menu', () => {
  // Opens the card's menu, waits for its Delete item to appear and clicks it. The zero timeout
  // inside act yields one turn of the event loop, so promise work started by the click can settle
  // first.
  async function deleteFromMenu(name: string) {
    await act(async () => fireEvent.click(within(cardOf(name)).getByRole('button', { name: 'Schedule options' })));
    const item = await screen.findByRole('menuitem', { name: 'Delete' });
    await act(async () => {
      fireEvent.click(item);
      await new Promise((r) => setTimeout(r, 0));
    });
  }

  it('removes a schedule that is not held by the strict lock', async () => {
    const cubit = show([aSchedule({ name: 'Later' })]);
    await deleteFromMenu('Later');
    expect(cubit.getSnapshot().data.schedules).toEqual([]);
  });

  it('keeps the active strict schedule, card and all, and posts the lock text', async () => {
    const messages: string[] = [];
    // Active at the fixed time, from 22:00 to 01:00, so the strict lock applies.
    const cubit = show([aSchedule({ name: 'Locked', days: [2], startMin: 1320, endMin: 60, strict: true })]);
    // Subscribed before the delete, so the message is caught when it is posted; views without a
    // message are skipped.
    cubit.subscribe((v) => v.message && messages.push(v.message));
    await deleteFromMenu('Locked');
    expect(cubit.getSnapshot().data.schedules).toHaveLength(1);
    expect(cardOf('Locked')).toBeTruthy();
    expect(messages).toEqual(['Strict schedule "Locked" is active']);
  });
});
