import type { ReactNode } from 'react';
import { Button } from 'react-aria-components';
import { useFocusCubit, useFocusSelector } from '../../core/focus';
import { useFirstFrameDrawn } from '../../core/first_frame';
import { fmtMinutesOnly } from '../../core/format';
import { tr } from '../../core/i18n';
import { ROUTES, useNav, usePageOpen } from '../../core/navigation';
import { GlassCard } from '../../core/widgets/GlassCard';
import { SectionTitle } from '../../core/widgets/SectionTitle';
import type { FocusView } from '../../domain/focus_cubit';
import type { SessionMode } from '../../domain/models/sessions';
import { BlockedNowCard, HeroCard, type StartFocus } from './HomeHero';
import { TimeLeft, TodayTiles } from './HomeToday';
import { greetingAt, healthLine, type HealthLine } from './home_rules';
import './HomeScreen.css';
import {
  Icon,
  lineBook,
  lineClose,
  linePhone,
  lineShield,
  lineShieldAlert,
  lineShieldCheck,
  lineSpark,
  lineWind,
  roundBolt,
  roundChevronRight,
  roundTimer,
} from '../../core/widgets/icons';

export interface HomeScreenProps {
  /** The session feature's start sheet, handed in by the app. */
  startFocus: StartFocus;
}

/** The first tab: is protection working, what blocks now, how far today's goal is, and a quick start. */
export function HomeScreen({ startFocus }: HomeScreenProps) {
  const covered = usePageOpen();
  // The day's numbers sit below the first screen: a start at Home draws them a frame later.
  const below = useFirstFrameDrawn();
  return (
    <div className="home" data-covered={covered || undefined}>
      <HomeHeader />
      <HealthStrip />
      <RemindersCard />
      <HeroCard startFocus={startFocus} />
      <BlockedNowCard />
      <QuickStart startFocus={startFocus} />
      {below ? (
        <>
          <TodayTiles />
          <TimeLeft />
        </>
      ) : null}
    </div>
  );
}

interface Header {
  readonly greeting: string;
  readonly goal: string;
}

const headerOf = (v: FocusView): Header => ({ greeting: greetingAt(v.now), goal: v.data.settings.goal });

function HomeHeader() {
  const nav = useNav();
  const { greeting, goal } = useFocusSelector(headerOf, (a, b) => a.greeting === b.greeting && a.goal === b.goal);
  return (
    <header className="home-header">
      <div className="home-header__text">
        <p className="home-header__greeting">{tr(greeting)}</p>
        {/* The goal is stored in English, as it was chosen, and shown in the user's language. */}
        <h1 className="home-header__goal">{goal !== '' ? tr(goal) : tr('Stay in control')}</h1>
      </div>
      <Button className="home-header__garden" aria-label={tr('Focus garden')} onPress={() => nav.push(ROUTES.garden)}>
        <span aria-hidden="true" title={tr('Focus garden')}>
          🌱
        </span>
      </Button>
    </header>
  );
}

const HEALTH_ICONS: Record<HealthLine['kind'], ReactNode> = {
  planner: <Icon icon={linePhone} size={20} />,
  attention: <Icon icon={lineShieldAlert} size={20} />,
  active: <Icon icon={lineShieldCheck} size={20} />,
  starting: <Icon icon={lineShield} size={20} />,
  idle: <Icon icon={lineShield} size={20} />,
};

function HealthStrip() {
  const nav = useNav();
  const line = useFocusSelector(
    (v) => healthLine(v.health, v.data.selectedApps.length),
    (a, b) => a.kind === b.kind,
  );
  return (
    <GlassCard className="home-health" padding={0} onPress={() => nav.push(ROUTES.permissions)}>
      <span className="home-health__inner" data-tone={line.tone}>
        <span className="home-health__icon">{HEALTH_ICONS[line.kind]}</span>
        <span className="home-health__text">{tr(line.text)}</span>
        <Icon icon={roundChevronRight} size={20} className="home-health__chevron" />
      </span>
    </GlassCard>
  );
}

function RemindersCard() {
  const cubit = useFocusCubit();
  const nav = useNav();
  const done = useFocusSelector((v) => v.data.settings.remindersPromptDone);
  if (done) return null;
  const dismiss = () => {
    const settings = cubit.getSnapshot().data.settings;
    void cubit.setRhythm(settings.copyWith({ remindersPromptDone: true }));
  };
  return (
    <div className="lm-card home-remind">
      <Button
        className="home-remind__main"
        onPress={() => {
          dismiss();
          nav.push(ROUTES.rhythm);
        }}
      >
        <span className="home-remind__icon">
          <Icon icon={lineSpark} size={20} />
        </span>
        <span className="home-remind__text">
          <span className="home-remind__title">{tr('Make it yours')}</span>
          <span className="home-remind__body">{tr('Set your wake and bed time and choose gentle reminders.')}</span>
        </span>
      </Button>
      <Button className="home-remind__close" aria-label={tr('Dismiss')} onPress={dismiss}>
        <Icon icon={lineClose} size={18} />
      </Button>
    </div>
  );
}

interface QuickChip {
  readonly key: string;
  readonly minutes: number | null;
  readonly label: string;
  readonly mode: SessionMode | null;
  readonly icon: ReactNode;
}

const QUICK: readonly QuickChip[] = [
  { key: 'pomodoro', minutes: 25, label: 'Pomodoro', mode: 'pomodoro', icon: <Icon icon={roundTimer} size={20} /> },
  { key: 'deep50', minutes: 50, label: 'Deep Focus', mode: 'deepFocus', icon: <Icon icon={roundBolt} size={20} /> },
  { key: 'deep90', minutes: 90, label: 'Deep Focus', mode: 'deepFocus', icon: <Icon icon={roundBolt} size={20} /> },
  { key: 'study', minutes: 60, label: 'Study', mode: 'study', icon: <Icon icon={lineBook} size={20} /> },
  { key: 'breathe', minutes: null, label: 'Breathe', mode: null, icon: <Icon icon={lineWind} size={20} /> },
];

function QuickStart({ startFocus }: { startFocus: StartFocus }) {
  const nav = useNav();
  const running = useFocusSelector((v) => v.data.session !== null);
  if (running) return null;
  return (
    <section aria-label={tr('Quick start')}>
      <SectionTitle text={tr('Quick start')} />
      <div className="home-quick">
        {QUICK.map((chip) => (
          <Button
            key={chip.key}
            className="home-quick__chip"
            onPress={() => {
              if (chip.mode === null) nav.push(ROUTES.breathing);
              else void startFocus(chip.mode, chip.minutes ?? 25);
            }}
          >
            <span className="home-quick__icon">{chip.icon}</span>
            {chip.minutes !== null ? <span className="home-quick__minutes">{fmtMinutesOnly(chip.minutes)}</span> : null}
            <span className="home-quick__label">{tr(chip.label)}</span>
          </Button>
        ))}
      </div>
    </section>
  );
}
