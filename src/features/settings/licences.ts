// The open-source packages the app ships, as the build writes them next to the app (the
// licence plugin in vite.config.ts hands its findings to `licenceListJson`) and as the
// licences page reads them back. Licence texts repeat a lot (dozens of packages under one
// Apache text), so each distinct text is kept once.

export const LICENCES_FILE = 'licenses.json';

interface ShippedPackage {
  readonly name: string;
  readonly version: string;
  /** SPDX expression, or "" when the package names none. */
  readonly license: string;
  /** Index into `texts`, or -1 when the package carries no licence file. */
  readonly text: number;
}

export interface LicenceList {
  readonly packages: readonly ShippedPackage[];
  readonly texts: readonly string[];
}

/** What the build knows of one bundled package (the licence plugin's record). */
export interface FoundPackage {
  readonly name: string | null;
  readonly version: string | null;
  readonly license: string | null;
  readonly licenseText: string | null;
}

/** The list as the build writes it: sorted by name, one entry per name and version. */
export function licenceListJson(found: readonly FoundPackage[]): string {
  const texts: string[] = [];
  const textIndex = new Map<string, number>();
  const seen = new Set<string>();
  const packages: ShippedPackage[] = [];
  const sorted = [...found]
    .filter((p): p is FoundPackage & { name: string } => typeof p.name === 'string' && p.name !== '')
    .sort((a, b) => a.name.localeCompare(b.name) || (a.version ?? '').localeCompare(b.version ?? ''));
  for (const p of sorted) {
    const version = p.version ?? '';
    const key = `${p.name}@${version}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const body = (p.licenseText ?? '').trim();
    let text = -1;
    if (body !== '') {
      text = textIndex.get(body) ?? texts.length;
      if (text === texts.length) {
        texts.push(body);
        textIndex.set(body, text);
      }
    }
    packages.push({ name: p.name, version, license: p.license ?? '', text });
  }
  return JSON.stringify({ packages, texts });
}

/** Reads the list leniently: entries that do not fit are left out rather than failing the page. */
export function readLicenceList(json: unknown): LicenceList {
  const root = json !== null && typeof json === 'object' ? (json as Record<string, unknown>) : {};
  const texts = Array.isArray(root.texts) ? root.texts.filter((t): t is string => typeof t === 'string') : [];
  const list = Array.isArray(root.packages) ? root.packages : [];
  const packages: ShippedPackage[] = [];
  for (const item of list) {
    if (item === null || typeof item !== 'object') continue;
    const { name, version, license, text } = item as Record<string, unknown>;
    if (typeof name !== 'string' || name === '') continue;
    const index = typeof text === 'number' && Number.isInteger(text) && text >= 0 && text < texts.length ? text : -1;
    packages.push({
      name,
      version: typeof version === 'string' ? version : '',
      license: typeof license === 'string' ? license : '',
      text: index,
    });
  }
  return { packages, texts };
}
