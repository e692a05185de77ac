/*
 * Builds small SVG components from bare shapes. One factory wraps the shapes given to it in a
 * shared svg frame, so each glyph supplies only its geometry and takes its stroke, caps and
 * viewBox from there. The factory runs once per glyph as the module loads, which gives each
 * exported component a stable identity across renders.
 */
import type { ReactNode } from 'react';

// Quiet line glyphs for the focus screens, drawn on a 24-unit grid with round 2-unit strokes
// in currentColor. Decorative: the text beside each carries the meaning.

export interface LineIconProps {
  /**
   * Width and height in pixels. The viewBox stays at 24, so strokes scale along: at the default 20
   * a 2-unit stroke is about 1.7 pixels wide.
   */
  size?: number;
  className?: string;
}

/**
 * Call this at module level only. A call during render would create a new component type each
 * time, and React would remount the svg instead of updating it.
 */
function line(children: ReactNode) {
  return function LineIcon({ size = 20, className }: LineIconProps) {
    return (
      <svg
        className={className ? `lm-icon ${className}` : 'lm-icon'}
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden="true"
        focusable="false"
      >
        {children}
      </svg>
    );
  };
}

export const AlarmIcon = line(
  <>
    <circle cx="12" cy="13" r="7.5" />
    <path d="M12 9.5V13l2.5 2" />
    <path d="M4 5.5 6.5 3M20 5.5 17.5 3" />
  </>,
);

export const FlagIcon = line(
  <>
    <path d="M5.5 21V4" />
    <path d="M5.5 4.5h11l-2.2 4 2.2 4h-11" />
  </>,
);

export const LockIcon = line(
  <>
    <rect x="5" y="10.5" width="14" height="10" rx="2.5" />
    <path d="M8.5 10.5V7.5a3.5 3.5 0 0 1 7 0v3" />
  </>,
);

/**
 * The lock's body is left open at the lower right, where the clock face spans 13.5 to 21.5 across,
 * so the two outlines do not cross.
 */
export const LockClockIcon = line(
  <>
    <path d="M12.5 20.5H7.5A2.5 2.5 0 0 1 5 18v-5a2.5 2.5 0 0 1 2.5-2.5h8" />
    <path d="M8.5 10.5V7.5a3.5 3.5 0 0 1 7 0v3" />
    <circle cx="17.5" cy="17" r="4" />
    <path d="M17.5 15.2V17l1.2.9" />
  </>,
);

export const BlockIcon = line(
  <>
    <circle cx="12" cy="12" r="8.5" />
    <path d="m6 6 12 12" />
  </>,
);

export const CheckCircleIcon = line(
  <>
    <circle cx="12" cy="12" r="8.5" />
    <path d="m8.2 12.3 2.6 2.6 5-5.4" />
  </>,
);

/**
 * The bell's outline is drawn in separate pieces with gaps, so the diagonal stroke from corner to
 * corner stays readable.
 */
export const BellOffIcon = line(
  <>
    <path d="M9.5 20a2.6 2.6 0 0 0 5 0" />
    <path d="M17.6 13.6c.2 1.5.9 2.5 1.9 3.4H6.2M8 5.4A5.9 5.9 0 0 1 18 9.6" />
    <path d="M6.4 8.6C6 12.6 5 15.6 4.5 17" />
    <path d="m3.5 3.5 17 17" />
  </>,
);

export const ChevronDownIcon = line(<path d="m6 9.5 6 6 6-6" />);

export const WindIcon = line(
  <>
    <path d="M3 9h10.5a3 3 0 1 0-3-3" />
    <path d="M3 14.5h15a3 3 0 1 1-3 3" />
    <path d="M3 19h6" />
  </>,
);

export const CoffeeIcon = line(
  <>
    <path d="M4.5 9.5h12v5a5 5 0 0 1-5 5h-2a5 5 0 0 1-5-5z" />
    <path d="M16.5 11h1.5a2.5 2.5 0 0 1 0 5h-1.8" />
    <path d="M8.5 3.5c-.8 1 .8 2 0 3M12.5 3.5c-.8 1 .8 2 0 3" />
  </>,
);

export const CloseIcon = line(<path d="M6 6l12 12M18 6 6 18" />);

export const ShieldIcon = line(<path d="M12 3.5 5 6.3v5.2c0 4.3 2.9 7.9 7 9 4.1-1.1 7-4.7 7-9V6.3z" />);

/**
 * The outline is the same path as in the plain and the checked shield; change all three together
 * or they stop matching. The 0.2-unit stroke at the bottom shows as a dot because of the round
 * caps.
 */
export const ShieldAlertIcon = line(
  <>
    <path d="M12 3.5 5 6.3v5.2c0 4.3 2.9 7.9 7 9 4.1-1.1 7-4.7 7-9V6.3z" />
    <path d="M12 8.5v4M12 15.8v.2" />
  </>,
);

export const ShieldCheckLineIcon = line(
  <>
    <path d="M12 3.5 5 6.3v5.2c0 4.3 2.9 7.9 7 9 4.1-1.1 7-4.7 7-9V6.3z" />
    <path d="m8.8 12 2.2 2.2 4.2-4.4" />
  </>,
);

export const PhoneIcon = line(
  <>
    <rect x="6.5" y="2.5" width="11" height="19" rx="2.5" />
    <path d="M10.5 18.5h3" />
  </>,
);

export const SparkIcon = line(
  <>
    <path d="M12 3.5v4M12 16.5v4M3.5 12h4M16.5 12h4" />
    <path d="m6.5 6.5 2 2M15.5 15.5l2 2M6.5 17.5l2-2M15.5 8.5l2-2" />
  </>,
);

/**
 * Two mirrored pages that meet at x = 12; the arcs' sweep flags are flipped between them, so an
 * edit to one side needs its mirror image on the other.
 */
export const BookIcon = line(
  <>
    <path d="M4 5.5A1.5 1.5 0 0 1 5.5 4H10a2 2 0 0 1 2 2v14a2 2 0 0 0-2-2H4z" />
    <path d="M20 5.5A1.5 1.5 0 0 0 18.5 4H14a2 2 0 0 0-2 2v14a2 2 0 0 1 2-2h6z" />
  </>,
);
