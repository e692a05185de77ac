/*
 * Presents the outcome of a focus session, completed or ended early, with the minutes focused, any
 * notifications held back and the next steps. The held-back data comes from the focus state and is
 * matched to this session before it is shown. Done and Start another share one `once` guard, while
 * the garden button navigates directly. Finishing a completed session may also lead to a store
 * review request.
 */
import { useFocusCubit, useFocusSelector } from '../../core/focus';
import { fmtMinutes } from '../../core/format';
import { num, sentences, tr } from '../../core/i18n';
import { ROUTES, useNav } from '../../core/navigation';
import { requestInAppReview } from '../../core/store_review';
import { AnalyticsKey } from '../../core/service_keys';
import { useOptionalService } from '../../core/useService';
import { GlassCard } from '../../core/widgets/GlassCard';
import { GradientButton } from '../../core/widgets/GradientButton';
import { SoftButton } from '../../core/widgets/SoftButton';
import { AppIconView } from '../../core/widgets/AppIconView';
import { useReduceMotion } from '../../core/widgets/useReduceMotion';
import type { FocusView } from '../../domain/focus_cubit';
import type { FocusSession } from '../../domain/models/sessions';
import { Confetti } from './Confetti';
import { focusedMinutes, missedFor, offersStartAnother, shouldAskReview, type MissedSummary } from './session_rules';
import { useCatalog } from '../../core/useCatalog';
import { useSinglePress } from './useSinglePress';
import { Icon, lineBellOff } from '../../core/widgets/icons';

/**
 * The key travels with the data so that `missedFor` can relate the pair to a session.
 */
interface Missed {
  readonly key: string;
  readonly missed: FocusView['missed'];
}

/** The result of a finished session, and the ways on from it. */
export function FinishedView({ session }: { session: FocusSession }) {
  const cubit = useFocusCubit();
  const analytics = useOptionalService(AnalyticsKey);
  const nav = useNav();
  const once = useSinglePress();
  const reduce = useReduceMotion();
  // The selector builds a new object on each call, so the comparison looks at the two fields;
  // comparing the objects themselves would report a change every time.
  const { key, missed } = useFocusSelector(
    (v): Missed => ({ key: v.missedKey, missed: v.missed }),
    (a, b) => a.key === b.key && a.missed === b.missed,
  );
  // An empty result here leaves the card out altogether.
  const held = missedFor(session.id, key, missed);
  const minutes = focusedMinutes(session);
  const completed = session.completed;

  const done = () => {
    // A session ended early goes straight home: no completion event is logged and no review is
    // considered.
    if (!completed) {
      nav.go(ROUTES.home);
      return;
    }
    // Analytics is an optional service, and without it the rest of the flow runs unchanged.
    analytics?.log('session_completed');
    // Read at the moment of the press, so the review decision uses the current settings, not those
    // of the last render.
    const settings = cubit.getSnapshot().data.settings;
    // One reading serves both the check and the stored time.
    const now = Date.now();
    if (shouldAskReview(cubit.streak, settings.reviewAskedMs, now)) {
      // The time of asking is saved before the request goes out, so it does not depend on how the
      // request ends. Neither call is awaited, so going home is not held up.
      void cubit.updateSettings(settings.copyWith({ reviewAskedMs: now }));
      nav.go(ROUTES.home);
      void requestInAppReview();
      return;
    }
    nav.go(ROUTES.home);
  };

  // Repeats the session with its original setup. The length is the planned one, not the time
  // achieved: a 50-minute session stopped after 20 starts again at 50.
  const again = () =>
    cubit.startSession({
      mode: session.mode,
      minutes: session.plannedMinutes,
      intention: session.intention,
      strict: session.strict,
      allowlist: session.allowlist,
      allowed: session.allowed,
      packages: session.packages,
    });

  return (
    <main className="session session--done">
      {completed && !reduce ? <Confetti /> : null}
      <div className="session-done">
        <span className="session-done__emoji" data-still={reduce || undefined} aria-hidden="true">
          {completed ? '🌳' : '🌱'}
        </span>
        <h1 className="session-done__title">{completed ? tr('Session complete') : tr('Session ended')}</h1>
        <p className="session-done__text">
          {sentences(
            `${tr('You focused for')} ${fmtMinutes(minutes)}`,
            completed
              ? tr('A new plant joined your garden.')
              : tr('Every minute counts. Start again whenever you are ready.'),
          )}
        </p>
        {held ? <MissedCard held={held} /> : null}
        <div className="session-done__actions">
          <GradientButton label={tr('Done')} onPress={() => once(done)} style={{ width: '100%' }} />
          {offersStartAnother(session) ? <SoftButton label={tr('Start another')} onPress={() => once(again)} /> : null}
          <SoftButton label={tr('See my garden')} onPress={() => nav.go(ROUTES.garden)} />
        </div>
      </div>
    </main>
  );
}

/**
 * Lists the apps whose notifications were held back during the session. The headline number is
 * taken from the summary's own total, not added up from the rows.
 */
function MissedCard({ held }: { held: MissedSummary }) {
  const { catalog } = useCatalog();
  return (
    <GlassCard className="session-missed" padding={16}>
      <div className="session-missed__head">
        <span className="session-missed__icon">
          <Icon icon={lineBellOff} size={20} />
        </span>
        <span className="session-missed__total">{`${num(held.total)} ${tr('notifications held back')}`}</span>
      </div>
      <p className="session-missed__text">{tr('Open the apps when you are ready. Nothing was deleted from them.')}</p>
      <ul className="session-missed__list">
        {held.top.map(([pkg, count]) => {
          // A package the catalog does not know still gets its row, with the package name as its
          // label and no icon URL.
          const app = catalog.byPackage(pkg);
          const label = app?.label ?? pkg;
          return (
            <li key={pkg} className="session-missed__app">
              <AppIconView label={label} iconUrl={app?.iconUrl} size={28} />
              <span className="session-missed__label">{label}</span>
              <span className="session-missed__count">{num(count)}</span>
            </li>
          );
        })}
      </ul>
    </GlassCard>
  );
}
