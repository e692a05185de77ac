/*
 * Pins the exact text summariesCsv produces: header, row order, columns and quoting. Expected rows
 * are written out in full, so a moved column or a lost final line feed fails here.
 */
import { describe, expect, it } from 'vitest';
import { DailySummary } from '../../domain/models/sessions';
import { aSummary } from '../../domain/models/test_builders';
import type { Summaries } from './insights_math';
import { CSV_HEADER, summariesCsv } from './insights_csv';

function summaries(...list: DailySummary[]): Summaries {
  return new Map(list.map((s) => [s.date, s] as const));
}

describe('summariesCsv', () => {
  it('an empty history is the header line alone, with its line feed', () => {
    expect(summariesCsv(new Map())).toBe(`${CSV_HEADER}\n`);
    expect(CSV_HEADER).toBe(
      'date,focus_minutes,sessions_completed,sessions_started,blocked_attempts,overrides,urges_resisted,notifications_silenced',
    );
  });

  it('lists the days in date order with every counter but the recovered minutes and hours', () => {
    // The days go in newest first, so the expected order can only come from sorting. The 99
    // recovered minutes and the hourly entry are set to show that neither reaches the file.
    const csv = summariesCsv(
      summaries(
        aSummary({
          date: '2025-01-02',
          focusMinutes: 45,
          sessionsCompleted: 2,
          sessionsStarted: 3,
          blockedAttempts: 4,
          overrides: 1,
          resisted: 6,
          silenced: 7,
          blockedMinutesRecovered: 99,
          hourlyFocus: { 9: 45 },
        }),
        aSummary({ date: '2025-01-01', focusMinutes: 10 }),
        aSummary({ date: '2024-12-31' }),
      ),
    );
    // The counters of 2 January all differ, so two swapped columns would show.
    expect(csv).toBe(`${CSV_HEADER}\n2024-12-31,0,0,0,0,0,0,0\n2025-01-01,10,0,0,0,0,0,0\n2025-01-02,45,2,3,4,1,6,7\n`);
  });

  it('quotes a text holding a comma, a quote or a line break, so a spreadsheet keeps the columns', () => {
    // The map keys stay ordinary because they decide the row order, while the printed first column
    // comes from the summary's own date.
    const odd = (date: string) => new DailySummary({ date, focusMinutes: 1 });
    const csv = summariesCsv(
      new Map([
        ['2024-01-01', odd('1,2')],
        ['2024-01-02', odd('say "hi"')],
        ['2024-01-03', odd('two\nlines')],
      ]),
    );
    // Splitting at line feeds cuts the third record in two, since its line break is kept inside
    // the quotes. The last empty piece follows the closing line feed.
    expect(csv.split('\n').slice(1)).toEqual([
      '"1,2",1,0,0,0,0,0,0',
      '"say ""hi""",1,0,0,0,0,0,0',
      '"two',
      'lines",1,0,0,0,0,0,0',
      '',
    ]);
  });
});
