import { useEffect, useState } from 'react';
import { Button, Heading } from 'react-aria-components';
import { fmtSeconds } from '../../core/format';
import { num, sentences, tr } from '../../core/i18n';
import { showDialog } from '../../core/overlay/sheets';
import type { FocusCubit } from '../../domain/focus_cubit';
import { requirePin } from '../../core/pin/PinGate';

type SessionControls = Pick<FocusCubit, 'getSnapshot' | 'updateSettings' | 'emergencyBreak' | 'endSessionEarly'>;

/** "Take an emergency break?"; the controller refuses with its own message when none are left. */
export async function confirmBreak(cubit: SessionControls): Promise<void> {
  const minutes = cubit.getSnapshot().data.settings.emergencyBreakMinutes;
  const take = await showDialog<boolean>(tr('Take an emergency break?'), (close) => (
    <div className="app-dialog">
      <Heading slot="title" level={2}>
        {tr('Take an emergency break?')}
      </Heading>
      <p>
        {sentences(
          `${tr('Apps unlock for')} ${num(minutes)} ${tr('minutes')}`,
          tr('This is tracked privately, without judgment.'),
        )}
      </p>
      <div className="app-dialog-actions">
        <Button className="app-dialog-button" onPress={() => close(false)}>
          {tr('Cancel')}
        </Button>
        <Button className="app-dialog-button app-dialog-primary" onPress={() => close(true)}>
          {tr('Take break')}
        </Button>
      </div>
    </div>
  ));
  if (take === true) cubit.emergencyBreak();
}

/**
 * Ending early: the PIN first (when one is set), then a pause of the user's own choosing
 * before "End now" can be pressed. `isShown` stops the road when the screen went away meanwhile.
 */
export async function confirmEnd(cubit: SessionControls, isShown: () => boolean): Promise<void> {
  if (!(await requirePin(cubit)) || !isShown()) return;
  const delay = Math.max(0, Math.floor(cubit.getSnapshot().data.settings.cancelDelaySeconds));
  const end = await showDialog<boolean>(
    tr('End this session?'),
    (close) => <EndDialog delay={delay} onAnswer={close} />,
    {
      tapOutsideCloses: false,
    },
  );
  if (end === true && isShown()) cubit.endSessionEarly();
}

function EndDialog({ delay, onAnswer }: { delay: number; onAnswer: (end: boolean) => void }) {
  const [left, setLeft] = useState(delay);
  const waiting = left > 0;
  // Said once, when the wait is over; the button's own countdown is not read out each second.
  const ready = delay > 0 && !waiting;
  useEffect(() => {
    if (!waiting) return;
    const timer = setInterval(() => setLeft((l) => Math.max(0, l - 1)), 1000);
    return () => clearInterval(timer);
  }, [waiting]);
  return (
    <div className="app-dialog">
      <Heading slot="title" level={2}>
        {tr('End this session?')}
      </Heading>
      <p>{tr('You set out to focus. Take a breath and decide if you really want to stop.')}</p>
      <p className="lm-visually-hidden lm-announcer" aria-live="polite">
        <span>{ready ? tr('You can end the session now.') : ''}</span>
      </p>
      <div className="app-dialog-actions end-dialog__actions">
        <Button
          className="app-dialog-button app-dialog-danger end-dialog__now"
          isDisabled={waiting}
          onPress={() => onAnswer(true)}
        >
          {waiting ? `${tr('End now')} (${fmtSeconds(left)})` : tr('End now')}
        </Button>
        <Button className="app-dialog-button app-dialog-primary" autoFocus onPress={() => onAnswer(false)}>
          {tr('Keep going')}
        </Button>
      </div>
    </div>
  );
}
