import type { ReactNode } from 'react';

export interface IconProps {
  /** Edge length in CSS pixels; defaults to the family's size (24, or 20 for line and 960-grid icons). */
  size?: number;
  className?: string;
}

interface SvgIconProps extends IconProps {
  /** Path data on the 24 × 24 grid, or on `viewBox` when given. */
  d?: string;
  /** Material Symbols' own grid is "0 -960 960 960". */
  viewBox?: string;
  /** "evenodd" for glyphs whose holes are drawn as inner paths. */
  fillRule?: 'evenodd';
  /** Round 2-unit strokes instead of a fill. */
  stroked?: boolean;
  /** Shapes drawn instead of one path. */
  children?: ReactNode;
}

/** Decorative by default: the text beside an icon carries its meaning. */
function SvgIcon({ d, size = 24, className, viewBox = '0 0 24 24', fillRule, stroked, children }: SvgIconProps) {
  const paint = stroked
    ? ({
        fill: 'none',
        stroke: 'currentColor',
        strokeWidth: 2,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      } as const)
    : { fill: 'currentColor', fillRule };
  return (
    <svg
      className={className ? `lm-icon ${className}` : 'lm-icon'}
      width={size}
      height={size}
      viewBox={viewBox}
      {...paint}
      aria-hidden="true"
      focusable="false"
    >
      {children ?? <path d={d} />}
    </svg>
  );
}

/** One icon's drawing: the value `<Icon icon={…} />` takes. */
export interface IconDef {
  readonly d?: string;
  readonly shapes?: ReactNode;
  readonly viewBox?: string;
  readonly fillRule?: 'evenodd';
  readonly stroked?: boolean;
  readonly size?: number;
}

/** One icon: `<Icon icon={materialLock} />`, with `materialLock` from `./icons`. */
export function Icon({ icon, size, className }: IconProps & { icon: IconDef }) {
  return (
    <SvgIcon
      d={icon.d}
      size={size ?? icon.size}
      className={className}
      viewBox={icon.viewBox}
      fillRule={icon.fillRule}
      stroked={icon.stroked}
    >
      {icon.shapes}
    </SvgIcon>
  );
}
