/*
 * Pairs path constants with small components that all draw through `Glyph`, which hands the path
 * to the shared `SvgIcon` with the even-odd rule set. Size and class name come from the caller;
 * colour is inherited from the surrounding text.
 */
import { SvgIcon, type IconProps } from './icons';

// Simple glyphs drawn for this app on the 24-unit grid, in currentColor; holes use the
// even-odd rule. Decorative: the text beside a glyph carries its meaning.

function Glyph({ d, size = 24, className }: IconProps & { d: string }) {
  // Under even-odd, an area enclosed twice stays unpainted, so a shape drawn inside another
  // becomes a hole whichever way its path runs. Subpaths meant to be solid must therefore not
  // overlap.
  return <SvgIcon d={d} size={size} className={className} fillRule="evenodd" />;
}

const ADD =
  'M12 4.5a1 1 0 0 1 1 1V11h5.5a1 1 0 1 1 0 2H13v5.5a1 1 0 1 1-2 0V13H5.5a1 1 0 1 1 0-2H11V5.5a1 1 0 0 1 1-1z';
const EXPAND = 'M6.3 8.8a1 1 0 0 1 1.4 0l4.3 4.3 4.3-4.3a1 1 0 1 1 1.4 1.4l-5 5a1 1 0 0 1-1.4 0l-5-5a1 1 0 0 1 0-1.4z';
/**
 * Three subpaths: the lock's outline, then the opening under the shackle and the keyhole, both cut
 * out.
 */
const LOCK =
  'M12 2.5A4.5 4.5 0 0 0 7.5 7v2H7a2 2 0 0 0-2 2v8.5a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V11a2 2 0 0 0-2-2h-.5V7A4.5 4.5 0 0 0 12 2.5zM9.5 9V7a2.5 2.5 0 0 1 5 0v2zm2.5 4a1.75 1.75 0 0 0-1 3.2V18a1 1 0 1 0 2 0v-1.8a1.75 1.75 0 0 0-1-3.2z';
/**
 * The tick lies inside the disc, so it is a hole that shows the background.
 */
const CHECK_CIRCLE =
  'M12 2a10 10 0 1 0 0 20 10 10 0 1 0 0-20zm4.7 7.3a1 1 0 0 0-1.4 0l-4.8 4.8-1.8-1.8a1 1 0 0 0-1.4 1.4l2.5 2.5a1 1 0 0 0 1.4 0l5.5-5.5a1 1 0 0 0 0-1.4z';
const SHIELD =
  'M11.6 2.3a1 1 0 0 1 .8 0l7 2.8a1 1 0 0 1 .6.9v5.3c0 4.8-3.1 9.2-7.7 10.5a1 1 0 0 1-.6 0C7.1 20.5 4 16.1 4 11.3V6a1 1 0 0 1 .6-.9z';
/**
 * Two heads and two bodies, kept apart so that no overlap turns into a hole.
 */
const GROUP =
  'M9 11.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zm-7 7C2 15.9 5.1 14 9 14s7 1.9 7 4.5v.5a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1zM16.5 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm.8 2.1c2.6.3 4.7 1.9 4.7 3.9v1a1 1 0 0 1-1 1h-3c0-2.3-.4-4.3-1.9-5.6.4-.2.8-.3 1.2-.3z';
const TAP =
  'M12 10.5a1.5 1.5 0 0 1 1.5 1.5v4.6l2.9.6a1.6 1.6 0 0 1 1.3 1.8l-.5 3.2a1 1 0 0 1-1 .8h-5.7a1 1 0 0 1-.8-.4l-2.6-3.4a1.2 1.2 0 0 1 1.7-1.7l1.7 1.3V12a1.5 1.5 0 0 1 1.5-1.5zM12 4a6 6 0 0 1 5.2 9 1 1 0 0 1-1.7-1A4 4 0 1 0 8.5 12a1 1 0 1 1-1.7 1A6 6 0 0 1 12 4z';
/**
 * The second subpath is the slanted slot cut into the leaf.
 */
const LEAF =
  'M19.5 4.5c-7.5 0-13 3.8-13 10 0 1.4.4 2.7 1.1 3.7l-2.3 2.3a1 1 0 1 0 1.4 1.4l2.3-2.3c1 .7 2.3 1.1 3.7 1.1 6.2 0 7.3-7.7 7.3-15.2a1 1 0 0 0-.5-1zm-3.2 4.2a1 1 0 0 1 0 1.4l-5.5 5.5a1 1 0 0 1-1.4-1.4l5.5-5.5a1 1 0 0 1 1.4 0z';
/**
 * Nested three deep: a disc of radius 10, a hole of radius 8, and a bar inside the hole that is
 * painted again. The ring is thus 2 units wide.
 */
const REMOVE_CIRCLE =
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 2a8 8 0 1 1 0 16 8 8 0 0 1 0-16zM8 11h8a1 1 0 1 1 0 2H8a1 1 0 1 1 0-2z';

/**
 * `IconProps` has no `d`, so spreading the props after it leaves the path in place for typed
 * callers.
 */
export function AddIcon(props: IconProps) {
  return <Glyph d={ADD} {...props} />;
}

/** A chevron pointing down; turn it half a turn for "collapse". */
export function ExpandIcon(props: IconProps) {
  return <Glyph d={EXPAND} {...props} />;
}

export function LockIcon(props: IconProps) {
  return <Glyph d={LOCK} {...props} />;
}

export function CheckCircleIcon(props: IconProps) {
  return <Glyph d={CHECK_CIRCLE} {...props} />;
}

export function ShieldIcon(props: IconProps) {
  return <Glyph d={SHIELD} {...props} />;
}

export function GroupIcon(props: IconProps) {
  return <Glyph d={GROUP} {...props} />;
}

export function TapIcon(props: IconProps) {
  return <Glyph d={TAP} {...props} />;
}

export function LeafIcon(props: IconProps) {
  return <Glyph d={LEAF} {...props} />;
}

export function RemoveCircleIcon(props: IconProps) {
  return <Glyph d={REMOVE_CIRCLE} {...props} />;
}
