// Glyphs from Material Symbols Rounded (Apache-2.0), drawn on a 24-unit grid in currentColor.

export interface IconProps {
  /** Edge length in CSS pixels; defaults to 24. */
  size?: number;
  /**
   * Added after `lm-icon`, never in its place.
   */
  className?: string;
}

/**
 * Only `d` is required; the other fields fall back to a 24-pixel square on the 24-unit grid.
 */
export interface SvgIconProps extends IconProps {
  /** Path data on the 24 × 24 grid, or on `viewBox` when given. */
  d: string;
  /** Material Symbols' own grid is "0 -960 960 960". */
  viewBox?: string;
  /** "evenodd" for glyphs whose holes are drawn as inner paths. */
  fillRule?: 'evenodd';
}

/** Decorative by default: the text beside an icon carries its meaning. */
export function SvgIcon({ d, size = 24, className, viewBox = '0 0 24 24', fillRule }: SvgIconProps) {
  // Width and height are both `size`, and the view box scales the path to fit: at size 12, one
  // unit of the 24-unit grid is half a pixel. Without `fillRule` the SVG default, nonzero,
  // applies, so holes then depend on inner paths running the opposite way. The svg is hidden from
  // assistive technology, so a button holding nothing but an icon needs a name of its own.
  return (
    <svg
      className={className ? `lm-icon ${className}` : 'lm-icon'}
      width={size}
      height={size}
      viewBox={viewBox}
      fill="currentColor"
      fillRule={fillRule}
      aria-hidden="true"
      focusable="false"
    >
      <path d={d} />
    </svg>
  );
}

/**
 * A single outline with no holes, so the fill rule makes no difference.
 */
const CHEVRON_RIGHT =
  'M12.6 12L8.7 8.1q-.275-.275-.275-.7t.275-.7t.7-.275t.7.275l4.6 4.6q.15.15.213.325t.062.375t-.062.375t-.213.325l-4.6 4.6q-.275.275-.7.275t-.7-.275t-.275-.7t.275-.7z';
/**
 * The leading lowercase `m` is still an absolute position, because it opens the path.
 */
const CHECK =
  'm9.55 15.15l8.475-8.475q.3-.3.7-.3t.7.3t.3.713t-.3.712l-9.175 9.2q-.3.3-.7.3t-.7-.3L4.55 13q-.3-.3-.288-.712t.313-.713t.713-.3t.712.3z';
/**
 * The dial is a hole because its inner circle runs against the outer one under the nonzero rule;
 * reversing either would fill it in. The hand sits inside that hole and is painted. The closing
 * `m0-7` moves the pen without drawing.
 */
const TIMER =
  'M10 3q-.425 0-.712-.288T9 2t.288-.712T10 1h4q.425 0 .713.288T15 2t-.288.713T14 3zm2 11q.425 0 .713-.288T13 13V9q0-.425-.288-.712T12 8t-.712.288T11 9v4q0 .425.288.713T12 14m0 8q-1.85 0-3.488-.712T5.65 19.35t-1.937-2.863T3 13t.713-3.488T5.65 6.65t2.863-1.937T12 4q1.55 0 2.975.5t2.675 1.45l.7-.7q.275-.275.7-.275t.7.275t.275.7t-.275.7l-.7.7Q20 8.6 20.5 10.025T21 13q0 1.85-.713 3.488T18.35 19.35t-2.863 1.938T12 22m0-2q2.9 0 4.95-2.05T19 13t-2.05-4.95T12 6T7.05 8.05T5 13t2.05 4.95T12 20m0-7';
const BOLT =
  'M9 15H5.9q-.6 0-.888-.537t.063-1.038l7.475-10.75q.25-.35.65-.487t.825.012t.625.525t.15.8L14 10h3.875q.65 0 .913.575t-.163 1.075L10.4 21.5q-.275.325-.675.425t-.775-.075t-.587-.537t-.163-.788z';
/**
 * Two separate shapes: a flame open at the bottom and a smaller drop standing in that opening,
 * with a gap between them.
 */
const FIRE =
  'M7.9 20.875q-1.75-1.05-2.825-2.863Q4 16.2 4 14q0-2.825 1.675-5.425q1.675-2.6 4.6-4.55q.55-.375 1.138-.038Q12 4.325 12 5v1.3q0 .85.588 1.425q.587.575 1.437.575q.425 0 .813-.187q.387-.188.687-.538q.2-.25.513-.313q.312-.062.587.138Q18.2 8.525 19.1 10.275q.9 1.75.9 3.725q0 2.2-1.075 4.012q-1.075 1.813-2.825 2.863q.425-.6.663-1.313Q17 18.85 17 18.05q0-1-.375-1.887q-.375-.888-1.075-1.588L12 11.1l-3.525 3.475q-.725.725-1.1 1.6Q7 17.05 7 18.05q0 .8.238 1.512q.237.713.662 1.313ZM12 21q-1.25 0-2.125-.863Q9 19.275 9 18.05q0-.575.225-1.112q.225-.538.65-.963L12 13.9l2.125 2.075q.425.425.65.95q.225.525.225 1.125q0 1.225-.875 2.087Q13.25 21 12 21Z';
/**
 * The inner shield runs against the outer one, which leaves a frame, and the tick is painted in
 * the empty middle.
 */
const VERIFIED_USER =
  'm10.95 12.7l-1.4-1.4q-.3-.3-.7-.3t-.7.3t-.3.713t.3.712l2.1 2.125q.3.3.7.3t.7-.3l4.25-4.25q.3-.3.3-.712t-.3-.713t-.712-.3t-.713.3zM12 21.9q-.175 0-.325-.025t-.3-.075Q8 20.675 6 17.638T4 11.1V6.375q0-.625.363-1.125t.937-.725l6-2.25q.35-.125.7-.125t.7.125l6 2.25q.575.225.938.725T20 6.375V11.1q0 3.5-2 6.538T12.625 21.8q-.15.05-.3.075T12 21.9m0-2q2.6-.825 4.3-3.3t1.7-5.5V6.375l-6-2.25l-6 2.25V11.1q0 3.025 1.7 5.5t4.3 3.3m0-7.9';

/**
 * These components pass no `fillRule`, since their paths work with the nonzero default. With no
 * `size` given, `SvgIcon` draws at 24 pixels.
 */
export function ChevronRightIcon(props: IconProps) {
  return <SvgIcon d={CHEVRON_RIGHT} {...props} />;
}

export function CheckIcon(props: IconProps) {
  return <SvgIcon d={CHECK} {...props} />;
}

export function TimerIcon(props: IconProps) {
  return <SvgIcon d={TIMER} {...props} />;
}

export function BoltIcon(props: IconProps) {
  return <SvgIcon d={BOLT} {...props} />;
}

export function FireIcon(props: IconProps) {
  return <SvgIcon d={FIRE} {...props} />;
}

/**
 * Draws an outlined shield with a tick, unlike the solid `ShieldIcon` in `glyphs.tsx`.
 */
export function ShieldCheckIcon(props: IconProps) {
  return <SvgIcon d={VERIFIED_USER} {...props} />;
}
