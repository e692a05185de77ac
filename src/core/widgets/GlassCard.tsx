import type { CSSProperties, ReactNode } from 'react';
import { Button } from 'react-aria-components';
import { haptic } from '../haptics';
import { spawnRipple } from './ripple';
import { useReduceMotion } from './useReduceMotion';
import './widgets.css';

export interface GlassCardProps {
  children?: ReactNode;
  /** Inner padding in pixels; defaults to 18. */
  padding?: number;
  /** Makes the whole card one button. */
  onPress?: () => void;
  /** A CSS background such as `pal.brand`; replaces the card fill. */
  gradient?: string;
  className?: string;
  style?: CSSProperties;
  /** Name for assistive technology when the content alone would read poorly. */
  'aria-label'?: string;
}

/** The standard rounded card on the backdrop. */
export function GlassCard({ children, padding = 18, onPress, gradient, className, style, ...aria }: GlassCardProps) {
  const still = useReduceMotion();
  const look: CSSProperties = { padding, ...(gradient ? { background: gradient } : null), ...style };
  const classes = ['lm-card', gradient ? 'lm-card--gradient' : '', className ?? ''].filter(Boolean).join(' ');
  if (!onPress) {
    return (
      <div className={classes} style={look} aria-label={aria['aria-label']}>
        {children}
      </div>
    );
  }
  return (
    <Button
      className={`${classes} lm-card--tap`}
      style={look}
      aria-label={aria['aria-label']}
      onPressStart={(e) => (still ? undefined : spawnRipple(e.target, e.x, e.y))}
      onPress={() => {
        haptic.selectionClick();
        onPress();
      }}
    >
      {children}
    </Button>
  );
}
