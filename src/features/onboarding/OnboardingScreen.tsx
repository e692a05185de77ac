import { lazy, Suspense, useEffect, useEffectEvent, useRef, useState, type ComponentType } from 'react';
import { afterPaint } from '../../core/after_paint';
import { useFocusCubit } from '../../core/focus';
import { tr } from '../../core/i18n';
import { ROUTES, useBackHandler, useNav } from '../../core/navigation';
import { GradientButton } from '../../core/widgets/GradientButton';
import { useReduceMotion } from '../../core/widgets/useReduceMotion';
import type { AppRef } from '../../domain/models/rules';
import { useCloud } from '../../core/useCloud';
import type { AppPickerBody } from './OnboardingSteps';
import { PageTitle } from '../../core/widgets/PageTitle';
import './OnboardingScreen.css';
import { Icon, glyphShield } from '../../core/widgets/icons';

// A new user's first frame is the welcome page alone; the later pages (with the picker and
// its controls) load while it shows.
const loadSteps = () => import('./OnboardingSteps');
const GoalPage = lazy(() => loadSteps().then((m) => ({ default: m.GoalPage })));
const AppsPage = lazy(() => loadSteps().then((m) => ({ default: m.AppsPage })));
const ReadyPage = lazy(() => loadSteps().then((m) => ({ default: m.ReadyPage })));

/** Without the optional backup page, which comes after the apps page while the cloud services run. */
const PAGE_COUNT = 4;
const APPS_PAGE = 2;
/** The slide between pages; a tap during it is ignored, so a double tap never skips a page. */
export const SLIDE_MS = 380;
const FIRST_DAILY_GOAL = 60;

export interface OnboardingScreenProps {
  /** The apps feature's picker, embedded in the apps page. */
  AppPicker: AppPickerBody;
  /** The account feature's backup page, shown after the apps page while the cloud services run. */
  BackupPage: ComponentType<{ onNext: () => void }>;
  /** "Get started" was pressed before the app ran: the flow goes on once the welcome is up. */
  pressedEarly?: boolean;
}

/**
 * The first-run flow: welcome, a goal and a daily target, the distracting apps, and the way
 * to protection. The answers stay here until the last page; only finishing stores them. The
 * pages other features own come from the app (`src/app/OnboardingRoute.tsx`).
 */
export function OnboardingScreen({ AppPicker, BackupPage, pressedEarly = false }: OnboardingScreenProps) {
  const cubit = useFocusCubit();
  const nav = useNav();
  const [page, setPage] = useState(0);
  // Pages are built when they are next in line, so the first frame draws only the welcome.
  const [reached, setReached] = useState(0);
  // The page after the welcome is built once the welcome is on screen: its module, with the
  // goal page's controls, comes in while the user reads instead of ahead of the first frame.
  const [drawn, setDrawn] = useState(false);
  const [goal, setGoal] = useState('');
  const [dailyGoal, setDailyGoal] = useState(FIRST_DAILY_GOAL);
  const [apps, setApps] = useState<AppRef[]>([]);
  const sliding = useRef(false);
  const still = useReduceMotion();
  const finishing = useRef(false);
  const pages = useRef<(HTMLElement | null)[]>([]);
  // Whether the backup page is part of the flow follows the cloud services until the user
  // leaves the apps page; from then on the number of pages stays as it is.
  const { status: cloud } = useCloud();
  const [showBackup, setShowBackup] = useState<boolean | null>(null);
  const withBackup = showBackup ?? cloud.ready;
  const pageCount = withBackup ? PAGE_COUNT + 1 : PAGE_COUNT;

  const next = () => {
    if (sliding.current || page >= pageCount - 1) return;
    if (page === APPS_PAGE && showBackup === null) setShowBackup(cloud.ready);
    // A tap during the slide would land on a page still moving in; without the slide there is
    // nothing to wait for.
    if (!still) {
      sliding.current = true;
      setTimeout(() => {
        sliding.current = false;
      }, SLIDE_MS);
    }
    setPage(page + 1);
    setReached((r) => Math.max(r, page + 1));
  };

  // The phone's back button returns a page with every answer kept; on the welcome page it
  // is not taken, so it leaves the app.
  useBackHandler(page > 0, () => {
    if (finishing.current) return;
    setPage((p) => Math.max(0, p - 1));
  });

  const finish = async (review: boolean) => {
    if (finishing.current) return;
    finishing.current = true;
    await cubit.completeOnboarding(apps, dailyGoal, goal);
    // Home lies underneath, so leaving the permissions page lands there.
    nav.go(ROUTES.home);
    if (review) nav.push(ROUTES.permissions);
  };

  const wentOn = useRef(false);
  const goOnIfPressedEarly = useEffectEvent(() => {
    if (!pressedEarly || wentOn.current) return;
    wentOn.current = true;
    next();
  });
  useEffect(() => {
    afterPaint(() => {
      void loadSteps();
      setDrawn(true);
      goOnIfPressedEarly();
    });
  }, []);

  // Keyboard and screen-reader users continue at the new page's title.
  const shownBefore = useRef(page);
  useEffect(() => {
    if (shownBefore.current === page) return;
    shownBefore.current = page;
    pages.current[page]?.querySelector<HTMLElement>('h1')?.focus({ preventScroll: true });
  }, [page]);

  const build = (index: number) => {
    switch (index) {
      case 0:
        return <WelcomePage onNext={next} />;
      case 1:
        return <GoalPage goal={goal} onGoal={setGoal} dailyGoal={dailyGoal} onDailyGoal={setDailyGoal} onNext={next} />;
      case 2:
        return <AppsPage apps={apps} onApps={setApps} onNext={next} Picker={AppPicker} />;
      case 3:
        if (withBackup) return <BackupPage onNext={next} />;
        return <ReadyPage onFinish={(review) => void finish(review)} />;
      default:
        return <ReadyPage onFinish={(review) => void finish(review)} />;
    }
  };

  return (
    <main className="onboarding">
      <Progress page={page} count={pageCount} />
      <div className="onboarding__viewport">
        <div className="onboarding__track" style={{ transform: `translateX(${-100 * page}%)` }}>
          {Array.from({ length: pageCount }, (_, i) => (
            <section
              key={i}
              ref={(el) => {
                pages.current[i] = el;
              }}
              className="onboarding__page"
              inert={i !== page}
            >
              {i <= reached + (drawn ? 1 : 0) ? <Suspense fallback={null}>{build(i)}</Suspense> : null}
            </section>
          ))}
        </div>
      </div>
    </main>
  );
}

function WelcomePage({ onNext }: { onNext: () => void }) {
  return (
    <div className="ob-page ob-page--centred">
      <div className="ob-hero ob-hero--grow" aria-hidden="true">
        <Icon icon={glyphShield} size={80} />
      </div>
      <PageTitle text={tr('Take your focus back')} />
      <p className="ob-text">
        {tr('Choose when distractions are allowed. Your phone helps you stick to it, privately and offline.')}
      </p>
      <GradientButton label={tr('Get started')} onPress={onNext} className="ob-action" />
    </div>
  );
}

function Progress({ page, count }: { page: number; count: number }) {
  const step = tr('Step {n} of {total}', { n: page + 1, total: count });
  return (
    <div
      className="onboarding__progress"
      role="progressbar"
      aria-label={tr('Setup progress')}
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={page + 1}
      aria-valuetext={step}
    >
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className="onboarding__segment" data-done={i <= page || undefined} />
      ))}
    </div>
  );
}
