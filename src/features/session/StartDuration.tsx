/*
 * Draws the length of a new session in one of two forms: a slider with suggested lengths, or a
 * button that shows an end time. The slider moves over positions in the list of stops, not over
 * minutes, so values are translated on the way in and on the way out. Nothing is stored here: a
 * change goes to the parent through a callback and comes back as new props.
 */
import { Button } from 'react-aria-components';
import { clockOf, fmtClock, fmtMinutes } from '../../core/format';
import { tr } from '../../core/i18n';
import { ChoiceChips } from '../../core/widgets/ChoiceChips';
import { Slider } from '../../core/widgets/Slider';
import type { SessionMode } from '../../domain/models/sessions';
import { presetChips, stopIndex, type StartVerdict } from './start_rules';
import { Icon, lineAlarm } from '../../core/widgets/icons';

export interface StartDurationProps {
  /**
   * Only decides whether the hint about longer sessions is shown; sleep mode goes without it.
   */
  mode: SessionMode;
  /** The longest length the mode allows, and the slider's stops up to it. */
  max: number;
  /**
   * The slider runs from 0 to stops.length - 1, so the list needs at least one entry.
   */
  stops: readonly number[];
  /** The chosen length, on one of the stops. */
  length: number;
  /**
   * The same moment the parent's verdict is reckoned from, so the end time and the minutes shown
   * agree.
   */
  now: Date;
  until: boolean;
  /**
   * Minute of the day. Midnight is 0, so "not picked yet" has to be tested as null and not as a
   * falsy value.
   */
  endMin: number | null;
  /**
   * Used in the "Until" form only: its minutes are the time from now to the end, and tooLong
   * replaces them with the 12 hour limit.
   */
  verdict: StartVerdict;
  onDuration: (key: 'for' | 'until') => void;
  /**
   * Takes minutes from both the slider and the suggested lengths, never a slider position.
   */
  onMinutes: (minutes: number) => void;
  onPickEnd: () => void;
}

/** The start sheet's length: "For" a number of minutes on a slider, or "Until" an end time. */
export function StartDuration({
  mode,
  max,
  stops,
  length,
  now,
  until,
  endMin,
  verdict,
  onDuration,
  onMinutes,
  onPickEnd,
}: StartDurationProps) {
  // The key on the fading block differs between the two forms, so React mounts a fresh element on
  // a switch instead of updating the old one. In the "For" form a length of 45 ends 45 * 60000 ms
  // after now, and no chip is selected when the length is not one of the suggestions.
  return (
    <>
      <div className="start-sheet__row">
        <span className="start-sheet__label">{tr('Duration')}</span>
        <div className="start-sheet__switch">
          <ChoiceChips
            segmented
            label={tr('Duration')}
            choices={[
              { key: 'for', label: tr('For') },
              { key: 'until', label: tr('Until') },
            ]}
            selected={until ? 'until' : 'for'}
            onSelect={onDuration}
          />
        </div>
      </div>

      <div className="start-sheet__fade" key={until ? 'until' : 'for'}>
        {until ? (
          <Button className="start-end" data-invalid={verdict.tooLong || undefined} onPress={onPickEnd}>
            <span className="start-end__icon">
              <Icon icon={lineAlarm} size={24} />
            </span>
            <span className="start-end__text">
              <span className="start-end__time">{endMin === null ? tr('Pick an end time') : fmtClock(endMin)}</span>
              <span className="start-end__sub">
                {verdict.tooLong
                  ? tr('Sessions can last up to 12 hours.')
                  : `${fmtMinutes(verdict.minutes)} ${tr('from now')}`}
              </span>
            </span>
          </Button>
        ) : (
          <div className="start-duration">
            <div className="start-duration__head">
              <span className="start-duration__value">{fmtMinutes(length)}</span>
              <span className="start-duration__ends">
                {tr('Ends at')} {clockOf(new Date(now.getTime() + length * 60_000))}
              </span>
            </div>
            <Slider
              label={tr('Length in minutes')}
              hideLabel
              value={stopIndex(length, stops)}
              min={0}
              max={stops.length - 1}
              step={1}
              format={(i) => fmtMinutes(stops[i] ?? length)}
              onChange={(i) => {
                // The slider reports a position: with stops of 10, 15 and 20, position 2 means 20
                // minutes.
                const next = stops[i];
                // A position outside the list gives undefined and is dropped, and one that stands
                // for the current length does not bother the parent.
                if (next !== undefined && next !== length) onMinutes(next);
              }}
            />
            <ChoiceChips
              label={tr('Suggested lengths')}
              choices={presetChips(max).map((m) => ({ key: String(m), label: fmtMinutes(m) }))}
              selected={presetChips(max).includes(length) ? String(length) : null}
              onSelect={(key) => onMinutes(Number(key))}
            />
            {mode !== 'sleep' ? (
              <p className="start-sheet__hint">{tr('Need longer? Use "Until" (up to 12 hours) or add a schedule.')}</p>
            ) : null}
          </div>
        )}
      </div>
    </>
  );
}
