import { useEffect, useRef, useState } from 'react';
import { Button } from 'react-aria-components';
import { haptic } from '../haptics';
import { fmtClock } from '../format';
import { num, tr } from '../i18n';
import { useReduceMotion } from '../widgets/useReduceMotion';
import type { PinAttempts } from './pin_attempts';
import './PinSheet.css';
import { useStillMounted } from '../useStillMounted';

export const PIN_LENGTH = 4;
const SUBMIT_DELAY_MS = 120;
const SHAKE_MS = 380;
const ANNOUNCE_DELAY_MS = 150;

/** "2 of 4": how many digits are in. */
export function countText(count: number): string {
  return tr('{count} of {total}', { count, total: PIN_LENGTH });
}

export interface PinSheetProps {
  title: string;
  /** Checks a full entry; without it every entry is accepted. */
  verify?: (entry: string) => boolean | Promise<boolean>;
  /** Called once with the accepted entry. */
  onAccept: (entry: string) => void;
  /** Counts wrong entries against the stored PIN and makes the keypad wait after several. */
  attempts?: PinAttempts;
}

/** The row's sideways offset at shake progress v (0 → 1): a damped triple wiggle. */
export function shakeOffset(v: number): number {
  return Math.sin(v * 6 * Math.PI) * 10 * (1 - v);
}

function shakeFrames(): Keyframe[] {
  const steps = 24;
  return Array.from({ length: steps + 1 }, (_, i) => ({
    transform: `translateX(${shakeOffset(i / steps).toFixed(2)}px)`,
  }));
}

const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', 'back'] as const;

/** The clock time a wait ends, rounded up to its minute: "Locked until 3:05 PM". */
function untilText(attempts: PinAttempts | undefined): string {
  const until = attempts?.lockedUntilMs ?? 0;
  if (until === 0) return '';
  const end = new Date(until + 59_999);
  return tr('Locked until {time}', { time: fmtClock(end.getHours() * 60 + end.getMinutes()) });
}

/** Whole seconds left of a wait, for the countdown line. */
function secondsLeft(attempts: PinAttempts | undefined): number {
  return attempts ? Math.ceil(attempts.waitMs() / 1000) : 0;
}

export function PinSheet({ title, verify, onAccept, attempts }: PinSheetProps) {
  const [entry, setEntry] = useState('');
  const [wrong, setWrong] = useState(false);
  // Seconds until the keypad takes digits again; 0 = it does now.
  const [waiting, setWaiting] = useState(() => secondsLeft(attempts));
  const dots = useRef<HTMLDivElement>(null);
  const still = useReduceMotion();
  const entryRef = useRef('');
  const submitting = useRef(false);
  const mounted = useStillMounted();
  // What the polite live region says: the step once the sheet is up, then the count per digit.
  const [said, setSaid] = useState('');

  useEffect(() => {
    // Filled after the region is in the tree, or screen readers let it pass unsaid.
    const timer = setTimeout(() => setSaid(title), ANNOUNCE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [title]);

  const locked = waiting > 0;
  useEffect(() => {
    if (!locked) return;
    const timer = setInterval(() => setWaiting(secondsLeft(attempts)), 250);
    return () => clearInterval(timer);
  }, [locked, attempts]);

  const setBoth = (next: string) => {
    entryRef.current = next;
    setEntry(next);
  };

  const submit = async (full: string) => {
    submitting.current = true;
    await new Promise((r) => setTimeout(r, SUBMIT_DELAY_MS));
    const ok = verify ? await verify(full) : true;
    if (!mounted()) return;
    if (!ok) {
      haptic.heavyImpact();
      attempts?.wrong();
      setBoth('');
      setWrong(true);
      setWaiting(secondsLeft(attempts));
      submitting.current = false;
      if (!still) dots.current?.animate(shakeFrames(), { duration: SHAKE_MS, easing: 'linear' });
      return;
    }
    attempts?.right();
    onAccept(full);
  };

  const press = (key: (typeof KEYS)[number]) => {
    if (key === 'back') {
      if (entryRef.current.length > 0 && !submitting.current) {
        setBoth(entryRef.current.slice(0, -1));
        setSaid(countText(entryRef.current.length));
      }
      return;
    }
    if (entryRef.current.length >= PIN_LENGTH || submitting.current || secondsLeft(attempts) > 0) return;
    haptic.selectionClick();
    const next = entryRef.current + key;
    setBoth(next);
    setSaid(countText(next.length));
    setWrong(false);
    if (next.length === PIN_LENGTH) void submit(next);
  };

  return (
    <div
      className="pin-sheet"
      onKeyDown={(e) => {
        if (/^[0-9]$/.test(e.key)) press(e.key as (typeof KEYS)[number]);
        else if (e.key === 'Backspace') press('back');
      }}
    >
      <h2 className="pin-title">{title}</h2>
      <div className="pin-dots" ref={dots} role="img" aria-label={countText(entry.length)} data-testid="pin-dots">
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <span key={i} className="pin-dot" data-filled={i < entry.length || undefined} />
        ))}
      </div>
      <p className="lm-visually-hidden lm-announcer" aria-live="polite" data-testid="pin-said">
        <span>{said}</span>
      </p>
      <p className="pin-wrong" role="alert" aria-live="assertive">
        {locked
          ? tr('Too many wrong tries. Try again in {seconds} s.', { seconds: waiting })
          : wrong
            ? tr('Wrong PIN. Try again.')
            : ''}
      </p>
      <p className="pin-until">{locked ? untilText(attempts) : ''}</p>
      <div className="pin-keypad" data-locked={locked || undefined}>
        {KEYS.map((key, i) =>
          key === '' ? (
            <span key={i} className="pin-key pin-key-empty" aria-hidden="true" />
          ) : (
            <Button
              key={i}
              className="pin-key"
              isDisabled={locked}
              aria-label={key === 'back' ? tr('Delete') : num(key)}
              onPress={() => press(key)}
            >
              {key === 'back' ? (
                <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true" fill="currentColor">
                  <path d="M22 3H7c-.69 0-1.23.35-1.59.88L0 12l5.41 8.11c.36.53.9.89 1.59.89h15c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-3 12.59L17.59 17 14 13.41 10.41 17 9 15.59 12.59 12 9 8.41 10.41 7 14 10.59 17.59 7 19 8.41 15.41 12 19 15.59z" />
                </svg>
              ) : (
                // Drawn in the language's digits; the PIN itself is kept in ASCII digits.
                num(key)
              )}
            </Button>
          ),
        )}
      </div>
    </div>
  );
}
