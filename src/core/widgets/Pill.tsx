import type { ReactNode } from 'react';
import { css, withAlpha } from '../theme';
import type { Argb } from '../theme';
import { usePal } from './usePal';
import './widgets.css';

export interface PillProps {
  text: string;
  /** Defaults to the soft accent. */
  color?: Argb;
  icon?: ReactNode;
}

/** A small capsule label tinted with its colour. */
export function Pill({ text, color, icon }: PillProps) {
  const pal = usePal();
  const c = color ?? pal.accentSoft;
  return (
    <span className="lm-pill" style={{ color: css(pal.on(c)), background: css(withAlpha(c, 0.15)) }}>
      {icon ? <span className="lm-pill__icon">{icon}</span> : null}
      <span className="lm-pill__text">{text}</span>
    </span>
  );
}
