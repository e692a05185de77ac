// The stand-in engine's own screens. Like the native engine's, every text on them comes from the
// synced "blockStrings" (so they speak the user's language); the times and numbers are the
// engine's own, written in that language.

import { useEffect, useState } from 'react';
import { Button } from 'react-aria-components';
import { AppIconView } from '../../core/widgets/AppIconView';
import { GradientButton } from '../../core/widgets/GradientButton';
import { SoftButton } from '../../core/widgets/SoftButton';
import { useReduceMotion } from '../../core/widgets/useReduceMotion';
import { iconUrl, simApp } from '../../data/engine_plugin/sim_apps';
import type { BlockChoice, PauseChoice, SimView, SimulatedEngine } from '../../data/engine_plugin/sim_engine';
import { formatCount, formatUntil } from './phone_format';

/** Seconds of the mindful pause: one breath in, one breath out. */
const PAUSE_SECONDS = 6;
/**
 * Each entry serves both as the key of its engine text and as the React key of its list item, so
 * the entries must stay unique.
 */
const REASONS = ['why_message', 'why_work', 'why_lookup', 'why_bored'] as const;

/**
 * The icon address is null when simApp finds no entry for the package; the label is passed either
 * way. The lock is hidden from assistive technology, so it must not be the only sign that an app
 * is blocked.
 */
function AppBadge({ pkg, label, locked }: { pkg: string; label: string; locked: boolean }) {
  const app = simApp(pkg);
  return (
    <div className="simphone-badge">
      <AppIconView label={label} iconUrl={app ? iconUrl(app) : null} size={72} />
      {locked ? (
        <span className="simphone-badge__lock" aria-hidden="true">
          <svg viewBox="0 0 24 24" width="18" height="18" fill="currentColor">
            <path d="M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1s3.1 1.39 3.1 3.1v2z" />
          </svg>
        </span>
      ) : null}
    </div>
  );
}

/** The reason choices, asked before the app opens. */
function Reasons({ engine, onPick }: { engine: SimulatedEngine; onPick: () => void }) {
  // Every reason calls the same onPick without an argument, so the caller learns that a reason was
  // picked but not which one.
  return (
    <ul className="simphone-reasons">
      {REASONS.map((key) => (
        <li key={key}>
          <SoftButton label={engine.blockText(key)} onPress={onPick} />
        </li>
      ))}
    </ul>
  );
}

export interface BlockScreenProps {
  engine: SimulatedEngine;
  view: Extract<SimView, { kind: 'block' }>;
  onChoice: (choice: BlockChoice) => void;
  onOpenLumadrift: () => void;
}

/** The block screen: title, reason, when it ends, and the ways out the rules allow. */
export function BlockScreen({ engine, view, onChoice, onOpenLumadrift }: BlockScreenProps) {
  // Asking for a reason is a step within this component; the engine hears nothing until a reason
  // is picked. SimPhone keys the screen by package and closed state, so a different block mounts
  // afresh and starts at the plain screen again.
  const [reflecting, setReflecting] = useState(false);
  // Date.now is handed over as an initializer, so it runs at mount and later renders keep that
  // time. formatUntil therefore words the end time against the same moment for as long as the
  // screen stays up.
  const [shownAt] = useState(Date.now);
  const { screen } = view;
  const language = engine.language();

  // This return has to stay below the hooks, since React needs them called in the same order on
  // each render. "Cancel" only clears the flag and brings back the block screen without telling
  // the engine.
  if (reflecting) {
    return (
      <div className="simphone-engine">
        <div className="simphone-engine__top">
          <AppBadge pkg={view.package} label={view.label} locked />
          <h1 className="simphone-engine__title">{engine.blockText('pause_sub', view.label)}</h1>
          <p className="simphone-engine__text">{engine.blockText('why_title', view.label)}</p>
        </div>
        <div className="simphone-actions">
          <Reasons engine={engine} onPick={() => onChoice('openAnyway')} />
          <Button className="simphone-link" onPress={() => setReflecting(false)}>
            {engine.blockText('cancel')}
          </Button>
        </div>
      </div>
    );
  }

  // With view.reflect set, the first press only switches to the reasons, and picking one there
  // sends 'openAnyway'. Without it the choice goes out at once.
  const openAnyway = () => {
    if (view.reflect) setReflecting(true);
    else onChoice('openAnyway');
  };

  // Null fields leave out their line or button: until, strictNote and emergency. The "open anyway"
  // link depends on view.strict alone, so a strict block can still offer the emergency button.
  return (
    <div className="simphone-engine">
      <div className="simphone-engine__top">
        <AppBadge pkg={view.package} label={view.label} locked />
        <h1 className="simphone-engine__title">{screen.title}</h1>
        <p className="simphone-engine__text">{screen.text}</p>
        {view.until !== null ? (
          <p className="simphone-engine__until">
            {engine.blockText('next_window')}{' '}
            <strong className="t-numeric">{formatUntil(view.until, language, shownAt)}</strong>
          </p>
        ) : null}
        {screen.strictNote !== null ? <p className="simphone-note">{screen.strictNote}</p> : null}
      </div>
      <div className="simphone-actions">
        <GradientButton label={engine.blockText('go_home')} onPress={() => onChoice('goHome')} />
        <SoftButton label={engine.blockText('start_focus')} onPress={onOpenLumadrift} />
        {screen.emergency !== null ? (
          <SoftButton label={screen.emergency} onPress={() => onChoice('emergency')} />
        ) : null}
        {!view.strict ? (
          <Button className="simphone-link" onPress={openAnyway}>
            {engine.blockText('open_anyway')}
          </Button>
        ) : null}
      </div>
    </div>
  );
}

export interface PauseScreenProps {
  engine: SimulatedEngine;
  view: Extract<SimView, { kind: 'pause' }>;
  onChoice: (choice: PauseChoice) => void;
}

/** The mindful pause: a breath first, "Not now" always the easiest way, then a reason to go on. */
export function PauseScreen({ engine, view, onChoice }: PauseScreenProps) {
  // Whole seconds left, from 6 down to 0. SimPhone keys this screen by package, so a pause for
  // another app starts again at 6.
  const [left, setLeft] = useState(PAUSE_SECONDS);
  // Only sets the data-still attribute for the styles; the countdown runs the same with reduced
  // motion. React would write false out as the text "false", so undefined is used to drop the
  // attribute.
  const still = useReduceMotion();
  useEffect(() => {
    // The effect runs once per mount and would see a stale count, hence the updater function. The
    // timer goes on after the end, and the clamp holds the count at 0 so that done stays true.
    const timer = setInterval(() => setLeft((n) => Math.max(0, n - 1)), 1_000);
    return () => clearInterval(timer);
  }, []);
  // With 6, 5 and 4 left, 0 to 2 seconds have passed, which is below 3, so the text says to
  // breathe in. From 3 down to 1 it says to breathe out.
  const inhaling = PAUSE_SECONDS - left < PAUSE_SECONDS / 2;
  const done = left === 0;

  // "Not now" stands outside the done check and works from the first second, while the reasons,
  // the only way on to the app, appear once the count reaches 0.
  return (
    <div className="simphone-engine">
      <div className="simphone-engine__top">
        <AppBadge pkg={view.package} label={view.label} locked={false} />
        <h1 className="simphone-engine__title">{view.screen.text}</h1>
        {!done ? (
          <div className="simphone-breath" data-phase={inhaling ? 'in' : 'out'} data-still={still || undefined}>
            <span className="simphone-breath__circle" aria-hidden="true" />
            <span className="simphone-breath__text" aria-live="polite">
              {engine.blockText(inhaling ? 'breathe_in' : 'breathe_out')}
            </span>
            <span className="simphone-breath__count t-numeric" aria-hidden="true">
              {formatCount(left, engine.language())}
            </span>
          </div>
        ) : (
          <p className="simphone-engine__text simphone-engine__ask">{view.screen.title}</p>
        )}
      </div>
      <div className="simphone-actions">
        <GradientButton label={engine.blockText('not_now')} onPress={() => onChoice('notNow')} />
        {done ? <Reasons engine={engine} onPick={() => onChoice('open')} /> : null}
      </div>
    </div>
  );
}
