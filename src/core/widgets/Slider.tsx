import { useLayoutEffect, useRef } from 'react';
import { Label, Slider as AriaSlider, SliderOutput, SliderThumb, SliderTrack } from 'react-aria-components';
import './controls.css';

export interface SliderProps {
  /** Names the slider for assistive technology; shown above the track unless `hideLabel`. */
  label: string;
  value: number;
  min: number;
  max: number;
  step: number;
  /** Every step while dragging. */
  onChange: (value: number) => void;
  /** Once the finger lifts (or a key press ends); the place to store a value. */
  onChangeEnd?: (value: number) => void;
  /** How a value reads, on screen and to screen readers ("1h 30m", "No limit"). */
  format: (value: number) => string;
  /** Shown instead of `format(value)`: a stored value outside the range still reads as it is. */
  valueText?: string;
  /** A bubble above the thumb with the value while it is dragged or focused. */
  bubble?: boolean;
  hideLabel?: boolean;
  isDisabled?: boolean;
  className?: string;
}

/** The app's slider: label and value text in one row above an accent track. */
export function Slider({
  label,
  value,
  min,
  max,
  step,
  onChange,
  onChangeEnd,
  format,
  valueText,
  bubble,
  hideLabel,
  isDisabled,
  className,
}: SliderProps) {
  const input = useRef<HTMLInputElement>(null);
  const clamped = Math.min(max, Math.max(min, value));
  const text = valueText ?? format(clamped);

  // The value is read out as the app writes it, not as a bare number.
  useLayoutEffect(() => {
    input.current?.setAttribute('aria-valuetext', text);
  });

  return (
    <AriaSlider
      className={className ? `lm-slider ${className}` : 'lm-slider'}
      value={clamped}
      minValue={min}
      maxValue={max}
      step={step}
      isDisabled={isDisabled}
      onChange={onChange}
      onChangeEnd={onChangeEnd}
      aria-label={hideLabel ? label : undefined}
    >
      {!hideLabel && (
        <div className="lm-slider__head">
          <Label className="lm-slider__label">{label}</Label>
          <SliderOutput className="lm-slider__value">{text}</SliderOutput>
        </div>
      )}
      <SliderTrack className="lm-slider__track">
        {({ state }) => (
          <>
            <span className="lm-slider__fill" style={{ width: `${state.getThumbPercent(0) * 100}%` }} />
            <SliderThumb className="lm-slider__thumb" inputRef={input}>
              {bubble ? (
                <span className="lm-slider__bubble" aria-hidden="true">
                  {text}
                </span>
              ) : null}
            </SliderThumb>
          </>
        )}
      </SliderTrack>
    </AriaSlider>
  );
}
