// The apps "installed" on the simulated phone, with icons drawn as SVG so they need no canvas
// and come out the same in a browser and in Node.

import { encodeBase64 } from '../installed_app';

export interface SimApp {
  readonly package: string;
  readonly label: string;
  /** Icon background, #rrggbb. */
  readonly color: string;
  readonly glyph: string;
  /** Share of an ordinary day's phone time, for the screen-time summary. */
  readonly weight: number;
}

// A phone's usual mix: the distracting apps the picker suggests and the everyday ones, in the
// order of their labels (a sort here would build a collator while the app starts).
export const SIM_APPS: readonly SimApp[] = Object.freeze([
  { package: 'com.google.android.calendar', label: 'Calendar', color: '#4285f4', glyph: '31', weight: 1 },
  { package: 'com.android.camera2', label: 'Camera', color: '#5f6368', glyph: 'C', weight: 1 },
  { package: 'com.android.chrome', label: 'Chrome', color: '#1a73e8', glyph: 'C', weight: 12 },
  { package: 'com.google.android.deskclock', label: 'Clock', color: '#3c4043', glyph: 'C', weight: 1 },
  { package: 'com.duolingo', label: 'Duolingo', color: '#58cc02', glyph: 'D', weight: 2 },
  { package: 'com.facebook.katana', label: 'Facebook', color: '#1877f2', glyph: 'f', weight: 6 },
  { package: 'com.google.android.gm', label: 'Gmail', color: '#ea4335', glyph: 'G', weight: 3 },
  { package: 'com.instagram.android', label: 'Instagram', color: '#e1306c', glyph: 'I', weight: 14 },
  { package: 'com.google.android.apps.maps', label: 'Maps', color: '#34a853', glyph: 'M', weight: 3 },
  { package: 'com.google.android.apps.messaging', label: 'Messages', color: '#1a73e8', glyph: 'M', weight: 3 },
  { package: 'com.facebook.orca', label: 'Messenger', color: '#0084ff', glyph: 'M', weight: 3 },
  { package: 'com.netflix.mediaclient', label: 'Netflix', color: '#e50914', glyph: 'N', weight: 5 },
  { package: 'com.google.android.dialer', label: 'Phone', color: '#0f9d58', glyph: 'P', weight: 2 },
  { package: 'com.google.android.apps.photos', label: 'Photos', color: '#fbbc04', glyph: 'P', weight: 2 },
  { package: 'com.pinterest', label: 'Pinterest', color: '#e60023', glyph: 'P', weight: 2 },
  { package: 'com.reddit.frontpage', label: 'Reddit', color: '#ff4500', glyph: 'R', weight: 7 },
  { package: 'com.android.settings', label: 'Settings', color: '#607d8b', glyph: 'S', weight: 1 },
  { package: 'com.snapchat.android', label: 'Snapchat', color: '#fffc00', glyph: 'S', weight: 4 },
  { package: 'com.spotify.music', label: 'Spotify', color: '#1db954', glyph: 'S', weight: 4 },
  { package: 'org.telegram.messenger', label: 'Telegram', color: '#229ed9', glyph: 'T', weight: 3 },
  { package: 'com.zhiliaoapp.musically', label: 'TikTok', color: '#010101', glyph: 'T', weight: 13 },
  { package: 'com.whatsapp', label: 'WhatsApp', color: '#25d366', glyph: 'W', weight: 11 },
  { package: 'com.twitter.android', label: 'X', color: '#14171a', glyph: 'X', weight: 5 },
  { package: 'com.google.android.youtube', label: 'YouTube', color: '#ff0000', glyph: 'Y', weight: 18 },
]);

export function simApp(pkg: string): SimApp | undefined {
  return SIM_APPS.find((app) => app.package === pkg);
}

function channels(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function toHex([r, g, b]: readonly number[]): string {
  return `#${[r, g, b]
    .map((c) =>
      Math.round(c ?? 0)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

function lighten(hex: string, amount: number): string {
  return toHex(channels(hex).map((c) => c + (255 - c) * amount));
}

/** Dark text on light backgrounds (Snapchat yellow), white otherwise. */
function inkFor(hex: string): string {
  const [r, g, b] = channels(hex);
  return 0.299 * r + 0.587 * g + 0.114 * b > 170 ? '#1f1f1f' : '#ffffff';
}

/** A rounded square in the app's colour with its letter, as SVG text. */
function iconSvg(app: Pick<SimApp, 'color' | 'glyph'>): string {
  const size = app.glyph.length > 1 ? 38 : 50;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">' +
    `<stop offset="0" stop-color="${lighten(app.color, 0.22)}"/><stop offset="1" stop-color="${app.color}"/>` +
    '</linearGradient></defs>' +
    '<rect width="96" height="96" rx="24" fill="url(#g)"/>' +
    `<text x="48" y="${48 + size * 0.36}" text-anchor="middle" font-family="Roboto, 'Segoe UI', system-ui, sans-serif" ` +
    `font-size="${size}" font-weight="700" fill="${inkFor(app.color)}">${app.glyph}</text>` +
    '</svg>'
  );
}

const iconCache = new Map<string, string>();

/** The icon as the engine sends it: Base64 of the image bytes. */
export function iconBase64(app: SimApp): string {
  let icon = iconCache.get(app.package);
  if (icon === undefined) {
    icon = encodeBase64(new TextEncoder().encode(iconSvg(app)));
    iconCache.set(app.package, icon);
  }
  return icon;
}

/** The icon as an image address, for the simulated phone's own screens. */
export function iconUrl(app: SimApp): string {
  return `data:image/svg+xml;base64,${iconBase64(app)}`;
}
