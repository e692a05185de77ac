import { useEffect, useEffectEvent, useState, type CSSProperties } from 'react';
import { fmtDuration, fmtMinutes } from '../../core/format';
import { tr } from '../../core/i18n';
import { AppIconView } from '../../core/widgets/AppIconView';
import { GradientButton } from '../../core/widgets/GradientButton';
import { SoftButton } from '../../core/widgets/SoftButton';
import { iconUrl, simApp } from '../../data/engine_plugin/sim_apps';
import type { SimView } from '../../data/engine_plugin/sim_engine';
import type { TimeWarning } from '../../data/engine_plugin/sim_warnings';

const MINUTE_MS = 60_000;
const SKIP_MINUTES = 5;

export interface OpenAppScreenProps {
  view: Extract<SimView, { kind: 'app' }>;
  /** One more minute in the app; the engine's answer says whether it is still open. */
  onMinute: () => SimView;
  onHome: () => void;
}

/** What the engine's warning notification says. */
function warningText(warning: TimeWarning): string {
  if (warning.kind === 'budget')
    return warning.minutes === 5 ? tr('5 minutes left today') : tr('About 1 minute left today');
  return warning.minutes === 5
    ? tr('Your focus session ends in 5 minutes')
    : tr('Your focus session ends in about 1 minute');
}

/** A simulated app in the foreground: a clock whose every full minute goes into the engine's counts. */
export function OpenAppScreen({ view, onMinute, onHome }: OpenAppScreenProps) {
  const app = simApp(view.package);
  const [seconds, setSeconds] = useState(0);
  // A warning stays on show, as its notification would, until the next one replaces it.
  const [shown, setShown] = useState<TimeWarning | null>(null);
  const due = view.warning;
  if (due !== null && (shown === null || shown.kind !== due.kind || shown.minutes !== due.minutes)) setShown(due);
  const minutePassed = useEffectEvent(() => {
    onMinute();
  });

  useEffect(() => {
    // Seconds into the current minute; the minutes before are the engine's own count.
    let minuteStart = Date.now();
    const timer = setInterval(() => {
      const at = Date.now();
      if (at - minuteStart >= MINUTE_MS) {
        minuteStart += MINUTE_MS;
        minutePassed();
      }
      setSeconds(Math.floor((at - minuteStart) / 1_000));
    }, 1_000);
    return () => clearInterval(timer);
  }, []);

  const skip = () => {
    for (let i = 0; i < SKIP_MINUTES; i++) {
      const next = onMinute();
      if (next.kind !== 'app') return;
      // Each minute is checked as the engine checks it, so a warning is not skipped over.
      if (next.warning !== null) setShown(next.warning);
    }
  };

  const elapsed = view.minutesUsed * MINUTE_MS + seconds * 1_000;
  const tint = { '--simphone-app': app?.color ?? '#607d8b' } as CSSProperties;

  return (
    <div className="simphone-app" style={tint}>
      <div className="simphone-app__band" aria-hidden="true" />
      {shown ? (
        <p className="simphone-warning" role="status">
          {warningText(shown)}
        </p>
      ) : null}
      <div className="simphone-app__body">
        <AppIconView label={view.label} iconUrl={app ? iconUrl(app) : null} size={84} />
        <h1 className="t-headline simphone-app__name">{view.label}</h1>
        <p className="t-body-medium">{tr('Open on the simulated phone')}</p>
        <p className="simphone-app__clock t-numeric" role="timer" aria-live="off">
          {fmtDuration(elapsed)}
        </p>
        <p className="t-body-medium simphone-app__hint">{tr("Each full minute counts toward today's use.")}</p>
        <p className="t-label-large">
          {tr('Used today')}: <span className="t-numeric">{fmtMinutes(view.minutesToday)}</span>
        </p>
        {!view.guarded ? (
          <p className="simphone-note">{tr('Nothing is blocked here: protection is not running on this phone.')}</p>
        ) : null}
      </div>
      <div className="simphone-actions">
        <SoftButton label={tr('Skip 5 minutes')} onPress={skip} />
        <GradientButton label={tr('Home')} onPress={onHome} />
      </div>
    </div>
  );
}
