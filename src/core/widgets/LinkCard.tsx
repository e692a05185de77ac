/*
 * Lays out an icon, two lines of text and a chevron inside a `GlassCard`, which supplies the press
 * handling, ripple and haptic.
 */
import type { ReactNode } from 'react';
import { css, withAlpha } from '../theme';
import type { Argb } from '../theme';
import { GlassCard } from './GlassCard';
import { usePal } from './usePal';
import './widgets.css';
import { Icon, roundChevronRight } from './icons';

export interface LinkCardProps {
  icon: ReactNode;
  /**
   * Used twice: passed through `pal.on` for the icon itself, and at 0.14 alpha for the box behind
   * it.
   */
  iconColor: Argb;
  title: string;
  subtitle: string;
  /**
   * Required, so `GlassCard` takes its button branch and the whole card is one press target.
   */
  onPress: () => void;
  /** Edge of the icon in pixels; defaults to 22. */
  iconSize?: number;
}

/** A card that leads somewhere: icon, title over subtitle, and a chevron. */
export function LinkCard({ icon, iconColor, title, subtitle, onPress, iconSize = 22 }: LinkCardProps) {
  const pal = usePal();
  // The icon's box is 18 px larger than the icon: the default 22 gives a 40 px square.
  return (
    <GlassCard padding={18} onPress={onPress} className="lm-link">
      <span
        className="lm-link__icon"
        style={{
          color: css(pal.on(iconColor)),
          background: css(withAlpha(iconColor, 0.14)),
          width: iconSize + 18,
          height: iconSize + 18,
          ['--icon-size' as string]: `${iconSize}px`,
        }}
      >
        {icon}
      </span>
      <span className="lm-link__text">
        <span className="lm-link__title">{title}</span>
        <span className="lm-link__subtitle">{subtitle}</span>
      </span>
      <Icon icon={roundChevronRight} className="lm-link__chevron" size={22} />
    </GlassCard>
  );
}
