// The pages after the welcome; they load while the welcome page shows.
import { useId, type ComponentType } from 'react';
import { Button, Radio, RadioGroup } from 'react-aria-components';
import { fmtMinutes } from '../../core/format';
import { haptic } from '../../core/haptics';
import { num, tr } from '../../core/i18n';
import { GradientButton } from '../../core/widgets/GradientButton';
import { Slider } from '../../core/widgets/Slider';
import type { AppRef } from '../../domain/models/rules';
import { PageTitle as Title } from '../../core/widgets/PageTitle';
import { Icon, glyphCheckCircle, roundVerifiedUser } from '../../core/widgets/icons';

/** The goals on offer; the label is stored in English and shown translated. */
export const GOALS: readonly { readonly emoji: string; readonly label: string }[] = [
  { emoji: '📚', label: 'Study without distractions' },
  { emoji: '💼', label: 'Deep work' },
  { emoji: '😴', label: 'Sleep better' },
  { emoji: '👨‍👩‍👧', label: 'Be present with family' },
  { emoji: '📱', label: 'Use my phone less' },
];

/**
 * The range is in minutes. The step divides it evenly: (240 - 15) / 15 = 15 steps, so the slider
 * has 16 stops and can reach both ends. Keep that true when changing a number here.
 */
export const DAILY_GOAL_RANGE = { min: 15, max: 240, step: 15 } as const;

/**
 * The page holds neither choice itself. Each change goes out through a callback, and the new value
 * shows once the parent passes it back in.
 */
export interface GoalPageProps {
  /**
   * Holds the English label of an entry in GOALS, not its translation, so a pick stays valid when
   * the language changes.
   */
  goal: string;
  onGoal: (goal: string) => void;
  dailyGoal: number;
  /**
   * Receives whole minutes, because the page rounds the slider's value before passing it on.
   */
  onDailyGoal: (minutes: number) => void;
  onNext: () => void;
}

/**
 * A goal must be picked before the flow can go on: until then Continue is given no press handler.
 * The daily goal has no such gate, since the slider starts from a value the parent supplies.
 */
export function GoalPage({ goal, onGoal, dailyGoal, onDailyGoal, onNext }: GoalPageProps) {
  const titleId = useId();
  return (
    <div className="ob-page ob-page--list">
      <Title text={tr('What do you want to focus on?')} id={titleId} />
      <RadioGroup
        className="ob-goals"
        aria-labelledby={titleId}
        value={goal === '' ? null : goal}
        onChange={(value) => {
          haptic.selectionClick();
          // The value is the pressed Radio's own value, which is the untranslated label.
          onGoal(value);
        }}
      >
        {GOALS.map((g) => (
          <Radio key={g.label} value={g.label} className="ob-goal">
            <span className="ob-goal__emoji" aria-hidden="true">
              {g.emoji}
            </span>
            <span className="ob-goal__label">{tr(g.label)}</span>
            <span className="ob-goal__check" aria-hidden="true">
              <Icon icon={glyphCheckCircle} />
            </span>
          </Radio>
        ))}
      </RadioGroup>
      <Slider
        className="ob-daily"
        label={tr('Daily focus goal')}
        value={dailyGoal}
        min={DAILY_GOAL_RANGE.min}
        max={DAILY_GOAL_RANGE.max}
        step={DAILY_GOAL_RANGE.step}
        format={fmtMinutes}
        onChange={(value) => onDailyGoal(Math.round(value))}
      />
      <GradientButton label={tr('Continue')} onPress={goal === '' ? undefined : onNext} className="ob-action" />
    </div>
  );
}

/** The apps feature's checklist: the picked apps in, the whole selection out after every tap. */
export type AppPickerBody = ComponentType<{ apps: readonly AppRef[]; onChange: (apps: AppRef[]) => void }>;

/**
 * Picking nothing is a valid answer. With 3 apps the button reads "Continue (3)" and with none it
 * reads "Skip", but both call the same onNext.
 */
export function AppsPage({
  apps,
  onApps,
  onNext,
  Picker,
}: {
  apps: AppRef[];
  /**
   * Goes straight to the picker, so each call brings the complete new selection; replace the old
   * list with it instead of merging.
   */
  onApps: (apps: AppRef[]) => void;
  onNext: () => void;
  /**
   * Pass the same component on each render. React remounts a child whose component type changes,
   * which would drop any state the checklist holds.
   */
  Picker: AppPickerBody;
}) {
  return (
    <div className="ob-page ob-page--fill">
      <Title text={tr('Which apps distract you?')} />
      {/* The flow keeps its own copy of the picked apps; nothing is stored yet. */}
      <div className="picker picker--embedded">
        <Picker apps={apps} onChange={onApps} />
      </div>
      <GradientButton
        label={apps.length > 0 ? `${tr('Continue')} (${num(apps.length)})` : tr('Skip')}
        onPress={onNext}
        className="ob-action"
      />
    </div>
  );
}

/**
 * Both buttons finish the onboarding; the flag only tells the parent where to go next, true for
 * reviewing permissions and false for "Not now".
 */
export function ReadyPage({ onFinish }: { onFinish: (review: boolean) => void }) {
  return (
    <div className="ob-page ob-page--centred">
      <div className="ob-hero ob-hero--small" aria-hidden="true">
        <Icon icon={roundVerifiedUser} size={60} />
      </div>
      <Title text={tr('Turn on protection')} />
      <p className="ob-text">
        {tr(
          'To block apps on time, Android needs your permission to see which app is open and to show the block screen. We explain each one.',
        )}
      </p>
      <p className="ob-text ob-text--small">
        {tr('We start you with Sleep and Work schedules for the apps you picked. Edit them any time.')}
      </p>
      <GradientButton label={tr('Review permissions')} onPress={() => onFinish(true)} className="ob-action" />
      <Button className="lm-text-btn ob-later" onPress={() => onFinish(false)}>
        {tr('Not now')}
      </Button>
    </div>
  );
}
