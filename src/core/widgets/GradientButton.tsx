import type { CSSProperties, ReactNode } from 'react';
import { Button } from 'react-aria-components';
import { haptic } from '../haptics';
import './widgets.css';

export interface GradientButtonProps {
  label: string;
  /** What screen readers hear when the label alone does not say what it does; starts with the label. */
  name?: string;
  /** Enabled exactly when an action is given. */
  onPress?: () => void;
  icon?: ReactNode;
  /** The smaller size for rows and dialogs. */
  compact?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** The primary call to action; dims when it has nothing to do and dips while pressed. */
export function GradientButton({ label, name, onPress, icon, compact = false, className, style }: GradientButtonProps) {
  const classes = ['lm-grad-btn', compact ? 'lm-grad-btn--compact' : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <Button
      className={classes}
      style={style}
      aria-label={name}
      isDisabled={!onPress}
      onPress={() => {
        haptic.mediumImpact();
        onPress?.();
      }}
    >
      {icon ? <span className="lm-grad-btn__icon">{icon}</span> : null}
      <span className="lm-grad-btn__label">{label}</span>
    </Button>
  );
}
