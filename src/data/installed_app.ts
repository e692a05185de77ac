import { AppRef } from '../domain/models/rules';
import { ReplyFormatError, isReplyMap } from './reply_reader';

/** Standard Base64 to bytes; padding may be left out and line breaks are skipped. */
export function decodeBase64(text: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new ReplyFormatError('icon: not Base64');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices, so a large icon does not overflow the argument list.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  return prefix.every((byte, i) => bytes[at + i] === byte);
}

/** The image type of encoded icon bytes, so an <img> can show them from a data address. */
export function imageMimeType(bytes: Uint8Array): string {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return 'image/gif';
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8))
    return 'image/webp';
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  if (head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'))) return 'image/svg+xml';
  // Android sends PNG; browsers sniff the real type of anything else.
  return 'image/png';
}

// Built on first use and kept outside the record, so the record itself never changes.
const iconUrls = new WeakMap<InstalledApp, string>();

export interface InstalledAppFields {
  readonly package: string;
  readonly label: string;
  /** The encoded icon image, when the engine sent one. */
  readonly icon?: Uint8Array | null;
}

/** One app installed on the phone, as the engine lists it. */
export class InstalledApp {
  /** The Android package name, the key used everywhere else. */
  readonly package: string;
  /** The name the phone shows for the app. */
  readonly label: string;
  /** The encoded icon image, or null. Shared between renders: do not write into it. */
  readonly icon: Uint8Array | null;

  /** `iconBase64`, when the icon arrived as text, saves encoding it again for `iconUrl`. */
  constructor(fields: InstalledAppFields, iconBase64?: string) {
    this.package = fields.package;
    this.label = fields.label;
    this.icon = fields.icon ?? null;
    if (this.icon !== null && iconBase64 !== undefined) {
      iconUrls.set(this, `data:${imageMimeType(this.icon)};base64,${iconBase64}`);
    }
  }

  /** The app as a picked app of the state document. */
  get ref(): AppRef {
    return new AppRef({ package: this.package, label: this.label });
  }

  /** The icon as a data address for <img src>, or null when there is no icon (or an empty one). */
  get iconUrl(): string | null {
    if (this.icon === null || this.icon.length === 0) return null;
    let url = iconUrls.get(this);
    if (url === undefined) {
      url = `data:${imageMimeType(this.icon)};base64,${encodeBase64(this.icon)}`;
      iconUrls.set(this, url);
    }
    return url;
  }

  /** One item of the "installedApps" reply; throws when it is not readable. */
  static fromReply(item: unknown, index = 0): InstalledApp {
    const where = `installedApps[${index}]`;
    if (!isReplyMap(item)) throw new ReplyFormatError(`${where}: expected a map`);
    const pkg = item.package;
    const label = item.label;
    const icon = item.icon;
    if (typeof pkg !== 'string') throw new ReplyFormatError(`${where}.package: expected text`);
    if (typeof label !== 'string') throw new ReplyFormatError(`${where}.label: expected text`);
    if (icon === undefined || icon === null) return new InstalledApp({ package: pkg, label });
    if (typeof icon !== 'string') throw new ReplyFormatError(`${where}.icon: expected Base64 text`);
    const bytes = decodeBase64(icon);
    return new InstalledApp({ package: pkg, label, icon: bytes }, icon.replace(/\s+/g, ''));
  }
}

/** The whole "installedApps" reply: a list, or null for none. Throws when any item is unreadable. */
export function readInstalledApps(reply: unknown): InstalledApp[] {
  if (reply === null || reply === undefined) return [];
  if (!Array.isArray(reply)) throw new ReplyFormatError('installedApps: expected a list');
  return reply.map((item: unknown, i) => InstalledApp.fromReply(item, i));
}
