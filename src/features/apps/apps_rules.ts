import { fmtMinutes } from '../../core/format';
import { num } from '../../core/i18n';
import type { FocusView } from '../../domain/focus_cubit';
import { RulesEngine } from '../../domain/rules_engine';

/** Everything one row of the Apps tab shows about a picked app. */
export interface AppRowModel {
  readonly package: string;
  readonly label: string;
  readonly usedMinutes: number;
  readonly opensToday: number;
  /** 0: no time budget. */
  readonly dailyMinutes: number;
  /** 0: no limit on openings. */
  readonly maxOpens: number;
  readonly mindful: boolean;
  /** Blocked right now, for any reason. */
  readonly blocked: boolean;
  /** Which rule blocks it; null when nothing does. */
  readonly blockedBy: BlockedBy | null;
}

/** The rule behind a block, as the row names it. */
export type BlockedBy = 'session' | 'schedule' | 'minutes' | 'opens' | 'group';

const BLOCKED_BY_TEXT: Readonly<Record<BlockedBy, string>> = {
  session: 'Focus session',
  schedule: 'Schedule',
  minutes: 'Daily limit reached',
  opens: 'Opens used up',
  group: 'Combined limit reached',
};

/** A limit's block is the app's own minutes, its opens, or else the combined limit. */
function limitKind(used: number, opens: number, dailyMinutes: number, maxOpens: number): BlockedBy {
  if (dailyMinutes > 0 && used >= dailyMinutes) return 'minutes';
  if (maxOpens > 0 && opens >= maxOpens) return 'opens';
  return 'group';
}

/** The part of the view the Apps tab shows; the tab renders again only when it changes. */
export interface AppsSlice {
  readonly rows: readonly AppRowModel[];
  readonly groupLimitMinutes: number;
}

export function appsSlice(view: FocusView): AppsSlice {
  const { data } = view;
  const limits = new Map(data.limits.map((limit) => [limit.package, limit] as const));
  const rows = data.selectedApps.map((app): AppRowModel => {
    const limit = limits.get(app.package);
    const usedMinutes = view.usedMinutes.get(app.package) ?? 0;
    const opensToday = view.opensToday.get(app.package) ?? 0;
    const dailyMinutes = limit?.dailyMinutes ?? 0;
    const maxOpens = limit?.maxOpens ?? 0;
    const { reason } = RulesEngine.statusFor(data, app.package, view.now, view.opensToday, view.usedMinutes);
    const blockedBy =
      reason === 'none'
        ? null
        : reason === 'limit'
          ? limitKind(usedMinutes, opensToday, dailyMinutes, maxOpens)
          : reason;
    return {
      package: app.package,
      label: app.label,
      usedMinutes,
      opensToday,
      dailyMinutes,
      maxOpens,
      mindful: data.mindful.has(app.package),
      blocked: blockedBy !== null,
      blockedBy,
    };
  });
  return { rows, groupLimitMinutes: data.groupLimitMinutes };
}

const ROW_FIELDS = [
  'package',
  'label',
  'usedMinutes',
  'opensToday',
  'dailyMinutes',
  'maxOpens',
  'mindful',
  'blocked',
  'blockedBy',
] as const;

function sameRow(a: AppRowModel, b: AppRowModel): boolean {
  return ROW_FIELDS.every((field) => a[field] === b[field]);
}

export function sameAppsSlice(a: AppsSlice, b: AppsSlice): boolean {
  return (
    a.groupLimitMinutes === b.groupLimitMinutes &&
    a.rows.length === b.rows.length &&
    a.rows.every((row, i) => sameRow(row, b.rows[i]!))
  );
}

export type BadgeKind = 'blocked' | 'perDay' | 'opens' | 'mindful';

export interface Badge {
  readonly kind: BadgeKind;
  readonly text: string;
}

/** The badges under a row's header, in their fixed order; `t` translates the words. */
export function badgesFor(row: AppRowModel, t: (text: string) => string): Badge[] {
  const badges: Badge[] = [];
  if (row.blocked) {
    const why = row.blockedBy === null ? '' : ` · ${t(BLOCKED_BY_TEXT[row.blockedBy])}`;
    badges.push({ kind: 'blocked', text: `${t('Blocked')}${why}` });
  }
  if (row.dailyMinutes > 0) badges.push({ kind: 'perDay', text: `${fmtMinutes(row.dailyMinutes)} ${t('per day')}` });
  if (row.maxOpens > 0)
    badges.push({ kind: 'opens', text: `${num(`${row.opensToday}/${row.maxOpens}`)} ${t('opens')}` });
  if (row.mindful) badges.push({ kind: 'mindful', text: t('Mindful open') });
  return badges;
}

/** A budget of minutes as the tab shows it; `none` is the text for 0 ("Off", "No limit"). */
export function minutesText(minutes: number, none: string): string {
  return minutes === 0 ? none : fmtMinutes(minutes);
}

/** A count of openings; `none` is the text for 0. */
export function opensText(opens: number, none: string): string {
  return opens === 0 ? none : num(opens);
}
