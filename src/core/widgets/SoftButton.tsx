import type { ReactNode } from 'react';
import { Button } from 'react-aria-components';
import { css } from '../theme';
import type { Argb } from '../theme';
import { haptic } from '../haptics';
import { spawnRipple } from './ripple';
import { useReduceMotion } from './useReduceMotion';
import './widgets.css';

export interface SoftButtonProps {
  label: string;
  /** Without an action the button does nothing. */
  onPress?: () => void;
  icon?: ReactNode;
  /** Text and icon colour; defaults to the ink colour. */
  color?: Argb;
  className?: string;
}

/** The quiet secondary button on the alternative card fill. */
export function SoftButton({ label, onPress, icon, color, className }: SoftButtonProps) {
  const still = useReduceMotion();
  return (
    <Button
      className={className ? `lm-soft-btn ${className}` : 'lm-soft-btn'}
      style={color === undefined ? undefined : { color: css(color) }}
      isDisabled={!onPress}
      onPressStart={(e) => (still ? undefined : spawnRipple(e.target, e.x, e.y))}
      onPress={() => {
        haptic.selectionClick();
        onPress?.();
      }}
    >
      {icon ? <span className="lm-soft-btn__icon">{icon}</span> : null}
      <span className="lm-soft-btn__label">{label}</span>
    </Button>
  );
}
