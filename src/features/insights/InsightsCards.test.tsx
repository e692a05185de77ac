/*
 * Renders the insights cards and checks the text, inline styles and attributes they produce. The
 * input mostly passes through the same math functions the screen uses, so a test covers the
 * calculation and its display together. Tests that depend on the week use fixed dates in March
 * 2024 and pass their own "now", which keeps them independent of the day they run. The share sheet
 * is replaced by a recorder that is shared by the whole file and emptied after each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Pal, Signal, lerpArgb, withAlpha } from '../../core/theme';
import { aCompletedSession, aSession, aSummary, localMs } from '../../domain/models/test_builders';
import { ExportCsvButton, RecentSessions, heatColor } from './HistoryCards';
import { CSV_HEADER } from './insights_csv';
import { delta, weekDays, weeklyChallenge, type HeatCell } from './insights_math';
import { Comparison, WeeklyChallenge } from './WeekCards';
import { WeekChart } from './WeekChart';

/**
 * vi.mock is moved above the imports, so its factory can run before ordinary constants exist.
 * vi.hoisted moves this recorder up with it.
 */
const shared = vi.hoisted(() => ({ files: [] as Array<{ name: string; text: string; subject: string }> }));
// Resolves straight away instead of opening a share sheet, so the button's export runs through to
// its end.
vi.mock('../../core/share_file', () => ({
  shareTextFile: async (file: { name: string; text: string; subject: string }) => {
    shared.files.push(file);
    return 'shared';
  },
}));

afterEach(() => {
  // Several checks search the whole document, so a card left mounted would be counted by the next
  // test.
  cleanup();
  // The recorder outlives a single test; a leftover file would upset the later wait for exactly
  // one.
  shared.files.length = 0;
});

/**
 * The defaults describe a past Monday without minutes; month 2 is March, since Date counts months
 * from 0. Overrides are applied last and nothing is recalculated, so a test that changes date must
 * change key and dayOfMonth too.
 */
function cell(fields: Partial<HeatCell>): HeatCell {
  return {
    date: new Date(2024, 2, 4),
    key: '2024-03-04',
    dayOfMonth: 4,
    minutes: 0,
    today: false,
    future: false,
    share: 0,
    ...fields,
  };
}

describe('heat map colours', () => {
  const pal = new Pal(false, 'teal');
  // Expected colours are computed from the same palette as the result, so the table tests the rule
  // and not particular hex values. The first row sets minutes and a full share on a future day to
  // prove that the future test wins.
  it.each([
    ['a future day is left clear, whatever it holds', cell({ future: true, minutes: 90, share: 1 }), null],
    ['a day without minutes is the track', cell({}), pal.track],
    [
      'a day with minutes but no goal is the faint accent',
      cell({ minutes: 30, share: 0 }),
      withAlpha(pal.accent, 0.35),
    ],
    ['a day at the goal is full green', cell({ minutes: 60, share: 1 }), Signal.success],
    [
      'half way is half way between',
      cell({ minutes: 30, share: 0.5 }),
      lerpArgb(withAlpha(pal.accent, 0.35), Signal.success, 0.5),
    ],
  ])('%s', (_, c, colour) => {
    expect(heatColor(c, pal)).toBe(colour);
  });
});

describe('the comparison lines', () => {
  // Reads the colour from the inline style, where the DOM reports a hex value in rgb() form:
  // #B45309 comes back as rgb(180, 83, 9).
  function lines() {
    return [...document.querySelectorAll<HTMLElement>('.ins-delta__change')].map((el) => ({
      color: el.style.color,
      text: el.textContent,
    }));
  }

  it('paints a change the good way green and the other way amber, in their readable shades', () => {
    // The arguments are the current value, the earlier one, and whether a rise is good. Focus fell
    // from 90 to 60 and opens rose from 5 to 8, so both moved the wrong way and both are amber.
    render(<Comparison comparison={{ focus: delta(60, 90, true), opens: delta(8, 5, false) }} />);
    // Light theme: amber #B45309.
    expect(lines()).toEqual([
      { color: 'rgb(180, 83, 9)', text: 'Down30m' },
      { color: 'rgb(180, 83, 9)', text: 'Up3' },
    ]);
  });

  it('shows only a quiet dash for no change', () => {
    // Covers equality at 40 and at 0, so a pair of zeros must read the same as any other unchanged
    // pair.
    render(<Comparison comparison={{ focus: delta(40, 40, true), opens: delta(0, 0, false) }} />);
    expect(lines()).toEqual([
      { color: 'var(--muted)', text: 'No change' },
      { color: 'var(--muted)', text: 'No change' },
    ]);
  });
});

describe('the weekly challenge', () => {
  // Wednesday 6 March 2024 at 10:00. Date takes 2 for March here, while localMs below takes 3.
  const wednesday = new Date(2024, 2, 6, 10);
  // Places the sessions an hour apart from 8:00 on Monday 4 March. Six of them end up starting at
  // 8:00 to 13:00, all inside the challenge week and before the Wednesday above.
  const sessions = (n: number) =>
    Array.from({ length: n }, (_, i) => aCompletedSession({ startMs: localMs(2024, 3, 4, 8 + i) }));

  it('counts towards five below the target', () => {
    render(<WeeklyChallenge challenge={weeklyChallenge(sessions(2), wednesday)} />);
    expect(screen.getByText('2/5')).toBeTruthy();
    expect(screen.getByText('Complete 5 focus sessions by Sunday.')).toBeTruthy();
    // The gradient card marks a finished challenge, so it must be absent at two of five.
    expect(document.querySelector('.lm-card--gradient')).toBeNull();
  });

  it('shows the trophy and still says five with six sessions', () => {
    // One more than the target: the text must keep naming the target of 5 and not the 6 sessions
    // counted.
    render(<WeeklyChallenge challenge={weeklyChallenge(sessions(6), wednesday)} />);
    expect(screen.getByText('🏆')).toBeTruthy();
    expect(screen.getByText('Challenge complete')).toBeTruthy();
    expect(screen.getByText('You finished 5 sessions this week. Enjoy it.')).toBeTruthy();
    expect(document.querySelector('.lm-card--gradient')).not.toBeNull();
  });
});

describe('recent sessions', () => {
  it('lists the eight newest, naming a session without an intention', () => {
    // Index 0 falls on 12 March and index 11 on 1 March, so the list is already newest first, as
    // the card expects. The first entry has an empty intention to bring out the default title.
    const history = Array.from({ length: 12 }, (_, i) =>
      aCompletedSession({
        startMs: localMs(2024, 3, 12 - i, 9, 5),
        plannedMinutes: 25,
        intention: i === 0 ? '' : `Task ${i}`,
      }),
    );
    render(<RecentSessions history={history} />);
    const titles = [...document.querySelectorAll('.ins-session__title')].map((t) => t.textContent);
    expect(titles).toEqual(['Focus session', 'Task 1', 'Task 2', 'Task 3', 'Task 4', 'Task 5', 'Task 6', 'Task 7']);
    // The first tile starts at 9:05 on 12 March: day before month, then two spaces, then the
    // clock.
    expect(document.querySelector('.ins-session__when')!.textContent).toBe('12/3  9:05 AM');
    expect(document.querySelector('.ins-session__minutes')!.textContent).toBe('25m');
  });

  it('a session that did not finish shows how long it ran', () => {
    // Ended early at 9:12 after starting at 9:00, so the tile must show the 12 minutes that
    // passed.
    render(
      <RecentSessions
        history={[aSession({ startMs: localMs(2024, 3, 4, 9), endedMs: localMs(2024, 3, 4, 9, 12), completed: false })]}
      />,
    );
    expect(document.querySelector('.ins-session__minutes')!.textContent).toBe('12m');
  });

  it('says how the list fills when there is nothing yet', () => {
    render(<RecentSessions history={[]} />);
    expect(screen.getByText('Finish a session and it will show up here.')).toBeTruthy();
  });
});

describe('the CSV button', () => {
  it('hands the daily counters to the share sheet as lumadrift-history.csv', async () => {
    const summaries = new Map([['2025-01-01', aSummary({ date: '2025-01-01', focusMinutes: 5 })]]);
    render(<ExportCsvButton summaries={summaries} />);
    fireEvent.click(screen.getByRole('button', { name: /CSV/ }));
    // The press starts an async export, so the check is retried until the recorder has received
    // the file.
    await vi.waitFor(() => expect(shared.files).toHaveLength(1));
    // toMatchObject ignores extra fields, such as the MIME type the button also passes. The row is
    // the date, 5 focus minutes and six zero counters, closed by a newline.
    expect(shared.files[0]).toMatchObject({
      name: 'lumadrift-history.csv',
      subject: 'Lumadrift history',
      text: `${CSV_HEADER}\n2025-01-01,5,0,0,0,0,0,0\n`,
    });
  });
});

describe('the week chart', () => {
  const now = new Date(2024, 2, 7, 12);

  it('never draws a bar past its track, and names every bar with its day and minutes', () => {
    // 900 minutes is fifteen times the goal of 60, so an uncapped bar would leave its track. Only
    // Thursday has a summary; the other six days must be filled in as zero.
    const days = weekDays(new Map([['2024-03-07', aSummary({ date: '2024-03-07', focusMinutes: 900 })]]), now);
    render(<WeekChart days={days} goal={60} />);
    const labels = screen.getAllByRole('listitem').map((b) => b.getAttribute('aria-label'));
    expect(labels).toEqual(['Fri: 0m', 'Sat: 0m', 'Sun: 0m', 'Mon: 0m', 'Tue: 0m', 'Wed: 0m', 'Thu: 15h']);
    const heights = [...document.querySelectorAll<HTMLElement>('.ins-chart__bar')].map((b) =>
      parseFloat(b.style.height),
    );
    // parseFloat gives NaN for a missing or broken height, which the finite check catches before
    // the range is tested.
    for (const h of heights) {
      expect(Number.isFinite(h)).toBe(true);
      expect(h).toBeGreaterThanOrEqual(0);
      expect(h).toBeLessThanOrEqual(148);
    }
    expect(document.querySelectorAll('.ins-chart__bar[data-reached]')).toHaveLength(1);
  });

  it('with no goal and no minutes has no goal line and no broken numbers', () => {
    // With both the goal and the busiest day at 0, a plain division would be 0 / 0, and the
    // resulting NaN would spoil the heights.
    render(<WeekChart days={weekDays(new Map(), now)} goal={0} />);
    expect(document.querySelector('.ins-chart__goal')).toBeNull();
    const heights = [...document.querySelectorAll<HTMLElement>('.ins-chart__bar')].map((b) => b.style.height);
    expect(heights).toEqual(Array(7).fill('0px'));
  });
});
