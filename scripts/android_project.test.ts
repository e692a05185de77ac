// android/ is committed as `npm run android:sync` leaves it. These checks fail when it has
// fallen behind capacitor.config.ts or the plugin dependencies: run the sync and commit.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const android = join(root, 'android');
const read = (...path: string[]) => readFileSync(join(...path), 'utf8');
/**
 * The type argument is only asserted: JSON.parse checks syntax, not shape, so a field absent from
 * the file reads as undefined whatever T says.
 */
const readJson = <T>(...path: string[]): T => JSON.parse(read(...path)) as T;

/**
 * Read from the app's own package.json and from each dependency's; a `capacitor.android.src` entry
 * is what marks a dependency as a plugin with an Android side.
 */
interface PackageJson {
  version: string;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  capacitor?: { android?: { src?: string } };
}
interface PluginEntry {
  pkg: string;
  classpath: string;
}

const app = readJson<PackageJson>(root, 'package.json');

/** Dependencies with an Android side, in the order the CLI lists them. */
function androidPlugins(): { id: string; dir: string }[] {
  // The order matters: the Gradle checks compare their lists unsorted, with `dependencies` before
  // `devDependencies`.
  const names = [...Object.keys(app.dependencies ?? {}), ...Object.keys(app.devDependencies ?? {})];
  return names.flatMap((id) => {
    // Reads the installed package, so a dependency missing from node_modules throws here instead
    // of being skipped.
    const src = readJson<PackageJson>(root, 'node_modules', id, 'package.json').capacitor?.android?.src;
    return src === undefined ? [] : [{ id, dir: `${id}/${src}` }];
  });
}

/** The plugin classes the CLI finds: an annotated class in the plugin's Java or Kotlin sources. */
function pluginClasses(id: string, dir: string): PluginEntry[] {
  const srcMain = join(root, 'node_modules', dir, 'src', 'main');
  const files = readdirSync(srcMain, { recursive: true, encoding: 'utf8' }).filter((f) =>
    ['.java', '.kt'].includes(extname(f)),
  );
  return files.sort().flatMap((file) => {
    const text = read(srcMain, file);
    // The annotation must start a line, and the lazy match runs on to the first `class` after it.
    // exec stops at one match, so a file yields at most one entry.
    const cls = /^@(?:CapacitorPlugin|NativePlugin)[\s\S]+?class (\w+)/m.exec(text);
    // Searches only the text before the annotation; the optional semicolon admits Kotlin. `package
    // com.example.app` and `class AppPlugin` give "com.example.app.AppPlugin".
    const pkg = cls && /^package ([\w.]+);?$/m.exec(text.slice(0, cls.index));
    return cls && pkg ? [{ pkg: id, classpath: `${pkg[1]}.${cls[1]}` }] : [];
  });
}

const gradleName = (id: string) => id.replace('@', '').replace('/', '-');

describe('the committed Android project', () => {
  it('hands the web view the configuration in capacitor.config.ts', () => {
    expect(readJson(android, 'app/src/main/assets/capacitor.config.json')).toEqual(config);
  });

  it('registers every Capacitor plugin dependency and nothing else', () => {
    const plugins = androidPlugins();
    // Both lists are sorted by this key, so order in the JSON file is free here, while a missing,
    // extra or repeated entry still fails.
    const byClass = (a: PluginEntry, b: PluginEntry) =>
      `${a.pkg} ${a.classpath}`.localeCompare(`${b.pkg} ${b.classpath}`);
    const entries = readJson<PluginEntry[]>(android, 'app/src/main/assets/capacitor.plugins.json');
    expect(entries.sort(byClass)).toEqual(plugins.flatMap((p) => pluginClasses(p.id, p.dir)).sort(byClass));
  });

  it('builds every plugin dependency as a Gradle module', () => {
    const plugins = androidPlugins();
    const settings = [
      ...read(android, 'capacitor.settings.gradle').matchAll(
        /project\(':([\w-]+)'\)\.projectDir = new File\('([^']+)'\)/g,
      ),
    ];
    // Capacitor's own Android library comes first, then the plugins in dependency order. The paths
    // are relative to android/, hence the leading "../".
    expect(settings.map(([, name, dir]) => [name, dir])).toEqual([
      ['capacitor-android', '../node_modules/@capacitor/android/capacitor'],
      ...plugins.map((p) => [gradleName(p.id), `../node_modules/${p.dir}`]),
    ]);
    // Declaring a module in the settings does not make the app depend on it, so the app's
    // dependency lines are checked separately.
    const linked = [
      ...read(android, 'app/capacitor.build.gradle').matchAll(/implementation project\(':([\w-]+)'\)/g),
    ].map((m) => m[1]);
    expect(linked).toEqual(plugins.map((p) => gradleName(p.id)));
  });

  // A sync leaves these alone (they were set when the project was made), so a change is carried by hand.
  it.each([
    ['application id', () => /applicationId "([^"]+)"/.exec(read(android, 'app/build.gradle'))?.[1], config.appId],
    ['namespace', () => /namespace = "([^"]+)"/.exec(read(android, 'app/build.gradle'))?.[1], config.appId],
    ['version name', () => /versionName "([^"]+)"/.exec(read(android, 'app/build.gradle'))?.[1], app.version],
    [
      'app name',
      () => /<string name="app_name">([^<]+)</.exec(read(android, 'app/src/main/res/values/strings.xml'))?.[1],
      config.appName,
    ],
    [
      'launch screen colour',
      () =>
        /<color name="splash_background">([^<]+)</
          .exec(read(android, 'app/src/main/res/values/colors.xml'))?.[1]
          ?.toLowerCase(),
      config.android?.backgroundColor?.toLowerCase(),
    ],
  ])('carries the %s', (_what, committed, expected) => {
    // Without this, a config value left unset and a pattern that finds nothing would both be
    // undefined, and the next check would pass.
    expect(expected).toBeDefined();
    expect(committed()).toBe(expected);
  });
});

describe('the Android manifest', () => {
  // Written by hand: the sync rewrites only the Cordova plugins' manifest, never this one.
  const manifest = read(android, 'app', 'src', 'main', 'AndroidManifest.xml');
  // Without an application element this is an empty string, so metaData finds nothing and the
  // checks below fail.
  const application = /<application\b[\s\S]*?<\/application>/.exec(manifest)?.[0] ?? '';
  // Collects the value of every tag with this name, or undefined for a tag that has no
  // android:value.
  const metaData = (name: string) =>
    [...application.matchAll(/<meta-data\b([^>]*?)\/?>/g)]
      .map((m) => m[1]!)
      .filter((attrs) => attrs.includes(`android:name="${name}"`))
      .map((attrs) => /android:value="([^"]*)"/.exec(attrs)?.[1]);

  it.each(['firebase_analytics_collection_enabled', 'firebase_crashlytics_collection_enabled'])(
    'switches %s off until the user opts in',
    (name) => {
      // Comparing the whole list demands exactly one tag: a missing one gives [] and a repeated
      // one two values, and both fail.
      expect(metaData(name)).toEqual(['false']);
    },
  );
});
