import type { ReactNode } from 'react';
import { composite, css, legibleMix, withAlpha } from '../theme';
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
  const tint = withAlpha(c, 0.15);
  // The tint lightens the card a little, so the text is deepened until small bold type reads.
  const ink = legibleMix(pal.on(c), pal.ink, composite(tint, pal.card), 4.6);
  return (
    <span className="lm-pill" style={{ color: css(ink), background: css(tint) }}>
      {icon ? <span className="lm-pill__icon">{icon}</span> : null}
      <span className="lm-pill__text">{text}</span>
    </span>
  );
}
