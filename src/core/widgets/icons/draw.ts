/*
 * Turns path data or shapes into the `IconDef` records that `Icon` draws, with one builder for
 * each kind of settings.
 */
import type { ReactNode } from 'react';
import type { IconDef } from './Icon';

// The families' common settings and the shapes two icons share.
const SYMBOLS_GRID = '0 -960 960 960';
/**
 * No `size` here, so `SvgIcon` falls back to 24.
 */
export const glyph = (d: string): IconDef => ({ d, fillRule: 'evenodd' });
/**
 * This grid's y axis runs from -960 up to 0.
 */
export const symbol = (d: string): IconDef => ({ d, viewBox: SYMBOLS_GRID, size: 20 });
/**
 * At 20 pixels, a 2-unit stroke comes out about 1.7 pixels wide.
 */
export const line = (shapes: ReactNode): IconDef => ({ shapes, stroked: true, size: 20 });

export const CLOUD_SHAPE =
  'M19.35 10.04C18.67 6.59 15.64 4 12 4 9.11 4 6.6 5.64 5.35 8.04 2.34 8.36 0 10.91 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96z';
/**
 * `CLOUD_SHAPE` plus an inner contour running the opposite way, which hollows it out.
 */
export const CLOUD_OUTLINE =
  'M19.35 10.04C18.67 6.59 15.64 4 12 4 9.11 4 6.6 5.64 5.35 8.04 2.34 8.36 0 10.91 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96zM19 18H6c-2.21 0-4-1.79-4-4s1.79-4 4-4h.71C7.37 7.69 9.48 6 12 6c3.04 0 5.5 2.46 5.5 5.5v.5H19c1.66 0 3 1.34 3 3s-1.34 3-3 3z';
export const SYNC =
  'M12 4V1L8 5l4 4V6c3.31 0 6 2.69 6 6 0 1.01-.25 1.97-.7 2.8l1.46 1.46C19.54 15.03 20 13.57 20 12c0-4.42-3.58-8-8-8zm0 14c-3.31 0-6-2.69-6-6 0-1.01.25-1.97.7-2.8L5.24 7.74C4.46 8.97 4 10.43 4 12c0 4.42 3.58 8 8 8v3l4-4-4-4v3z';
