/*
 * Holds the account screens' glyphs as SVG path data and draws them. Single-path glyphs are looked
 * up by name in one table and handed to the shared SvgIcon, while the cloud with sync arrows
 * builds its own svg because it needs a second path with a transform. The Google mark is a plain
 * styled letter rather than a path.
 */
import { SvgIcon, type IconProps } from '../../core/widgets/icons';

// Glyphs of the account screens, from Material Icons (Apache-2.0), on the shared 24-unit grid.

const CLOUD_SHAPE =
  'M19.35 10.04C18.67 6.59 15.64 4 12 4 9.11 4 6.6 5.64 5.35 8.04 2.34 8.36 0 10.91 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96z';

/**
 * The upload, download and done glyphs append a second outline to the same cloud. That outline
 * runs in the opposite direction to the cloud's, so under SVG's default nonzero fill rule it is a
 * hole in the solid shape; reversing either one would fill the symbol in.
 */
const D = {
  cloudOff:
    'M19.35 10.04C18.67 6.59 15.64 4 12 4c-1.48 0-2.85.43-4.01 1.17l1.46 1.46C10.21 6.23 11.08 6 12 6c3.04 0 5.5 2.46 5.5 5.5v.5H19c1.66 0 3 1.34 3 3 0 1.13-.64 2.11-1.56 2.62l1.45 1.45C23.16 18.16 24 16.68 24 15c0-2.64-2.05-4.78-4.65-4.96zM3 5.27l2.75 2.74C2.56 8.15 0 10.77 0 14c0 3.31 2.69 6 6 6h11.73l2 2L21 20.73 4.27 4 3 5.27zM7.73 10l8 8H6c-2.21 0-4-1.79-4-4s1.79-4 4-4h1.73z',
  cloudUpload: `${CLOUD_SHAPE}M14 13v4h-4v-4H7l5-5 5 5h-3z`,
  cloudDownload: `${CLOUD_SHAPE}M17 13l-5 5-5-5h3V9h4v4h3z`,
  cloudDone: `${CLOUD_SHAPE}M10 17l-3.5-3.5 1.41-1.41L10 14.17 15.18 9l1.41 1.41L10 17z`,
  person:
    'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
  trash: 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z',
  copy: 'M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z',
  search:
    'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  logout:
    'M17 7l-1.41 1.41L18.17 11H8v2h10.17l-2.58 2.58L17 17l5-5zM4 5h8V3H4c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h8v-2H4V5z',
  people:
    'M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5c-1.66 0-3 1.34-3 3s1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5C6.34 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z',
} as const;

/**
 * Derived from the table's keys, so a new path extends the type and a misspelt name fails to
 * compile.
 */
export type AccountGlyphName = keyof typeof D;

/**
 * `name` is taken out here so that only the icon props are spread onto SvgIcon.
 */
export function AccountGlyph({ name, ...props }: IconProps & { name: AccountGlyphName }) {
  return <SvgIcon d={D[name]} {...props} />;
}

/**
 * The second outline, drawn the other way round, hollows the cloud and leaves room for the arrows.
 */
const CLOUD_OUTLINE =
  'M19.35 10.04C18.67 6.59 15.64 4 12 4 9.11 4 6.6 5.64 5.35 8.04 2.34 8.36 0 10.91 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96zM19 18H6c-2.21 0-4-1.79-4-4s1.79-4 4-4h.71C7.37 7.69 9.48 6 12 6c3.04 0 5.5 2.46 5.5 5.5v.5H19c1.66 0 3 1.34 3 3s-1.34 3-3 3z';
const SYNC =
  'M12 4V1L8 5l4 4V6c3.31 0 6 2.69 6 6 0 1.01-.25 1.97-.7 2.8l1.46 1.46C19.54 15.03 20 13.57 20 12c0-4.42-3.58-8-8-8zm0 14c-3.31 0-6-2.69-6-6 0-1.01.25-1.97.7-2.8L5.24 7.74C4.46 8.97 4 10.43 4 12c0 4.42 3.58 8 8 8v3l4-4-4-4v3z';

/** A cloud with the sync arrows inside it. */
export function CloudSyncGlyph({ size = 24, className }: IconProps) {
  // Transforms apply from right to left: the arrows' centre (12, 12) moves to the origin, shrinks
  // there, then lands at (12, 13.2). Their height from 1 to 23 becomes 8.8 to 17.6, which stays
  // within the hollow's 6 to 18.
  return (
    <svg
      className={className ? `lm-icon ${className}` : 'lm-icon'}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      <path d={CLOUD_OUTLINE} />
      <path d={SYNC} transform="translate(12 13.2) scale(0.4) translate(-12 -12)" />
    </svg>
  );
}

/** The "G" of the Google button, in the button's own colour. */
export function GoogleMark() {
  // Hidden from assistive technology, so the letter does not join the accessible name of the
  // button holding it.
  return (
    <span className="account-g" aria-hidden="true">
      G
    </span>
  );
}
