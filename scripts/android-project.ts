// Reads the Android project that `expo prebuild` generates and says, check by check, where it
// departs from what the app must ship: deep link, permissions, cleartext rule, backup rules,
// version, system UI mode, icons and the PDF viewer's packaging.
import { XML } from 'expo/config-plugins';

/**
 * Shape of the parsed XML: attributes sit under $, child elements under their tag name as arrays.
 * Because child values are unknown, the checks go through children and attr instead of indexing
 * directly.
 */
type XmlNode = { $?: Record<string, string> } & { [child: string]: unknown };

/** The generated files, as text; a file that prebuild did not write is undefined. */
export type GeneratedAndroid = {
  manifest: string; // app/src/main/AndroidManifest.xml
  appGradle: string; // app/build.gradle
  strings: string; // app/src/main/res/values/strings.xml
  launcherIcon?: string; // app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml
  resources: string[]; // paths under app/src/main/res, e.g. "drawable-xhdpi/splashscreen_logo.png"
};

/** The manifests of the linked libraries, which Gradle merges under the app's own. */
export type LibraryManifest = { library: string; xml: string };

/**
 * What the app must ship. checkAndroidProject compares the generated files with these values and
 * takes none of them from the project itself.
 */
export type Expected = {
  scheme: string;
  permissions: string[];
  blockedPermissions: string[];
  cleartext: boolean;
  versionCode: number;
  versionName: string;
};

/**
 * An absent problem means the check passed; callers count and print on that alone.
 */
export type CheckResult = { name: string; problem?: string };

const ANDROID_NAME = 'android:name';

/**
 * A missing node, a missing tag or a value that is not an array all give an empty list, so lookups
 * can be chained without null checks.
 */
function children(node: unknown, name: string): XmlNode[] {
  const value = (node as XmlNode | undefined)?.[name];
  return Array.isArray(value) ? (value as XmlNode[]) : [];
}

const attr = (node: XmlNode, name: string): string | undefined => node.$?.[name];

/**
 * Throws when the root is not a manifest, because an empty tree would make the later checks report
 * misleading details.
 */
async function parseManifest(xml: string): Promise<XmlNode> {
  const doc = (await XML.parseXMLAsync(xml)) as { manifest?: XmlNode };
  if (!doc.manifest) throw new Error('no <manifest> element');
  return doc.manifest;
}

/**
 * The sdk-23 variant also requests a permission, on Android 6 and later, so both tags count in the
 * merge and in the blocked check.
 */
function permissionEntries(manifest: XmlNode): XmlNode[] {
  return [
    ...children(manifest, 'uses-permission'),
    ...children(manifest, 'uses-permission-sdk-23'),
  ];
}

/** The permissions left after Gradle merges the libraries under the app (tools:node="remove" wins). */
export function mergedPermissions(app: XmlNode, libraries: XmlNode[]): Set<string> {
  // Two sets are collected first and subtracted at the end, so the order of entries has no effect.
  // With INTERNET declared and WAKE_LOCK removed in the app, a library declaring WAKE_LOCK and
  // ACCESS_NETWORK_STATE leaves INTERNET and ACCESS_NETWORK_STATE.
  const removed = new Set<string>();
  const declared = new Set<string>();
  // The app comes first, so index 0 identifies it below.
  for (const [i, manifest] of [app, ...libraries].entries())
    for (const entry of permissionEntries(manifest)) {
      const name = attr(entry, ANDROID_NAME);
      if (!name) continue;
      // A remove marker never counts as a declaration. It takes effect only from the app, index 0;
      // the same marker in a library is skipped and cancels nothing.
      if (attr(entry, 'tools:node') === 'remove') {
        if (i === 0) removed.add(name);
      } else declared.add(name);
    }
  return new Set([...declared].filter((name) => !removed.has(name)));
}

/**
 * Sorted so that messages do not depend on manifest order, which the tests compare as exact text.
 */
const names = (list: Iterable<string>) => [...list].sort().join(', ') || 'none';

/**
 * All four parts must be in the same filter. VIEW in one and the scheme in another would not open
 * the link, so the caller tests filters one by one.
 */
function intentFilterMatches(filter: XmlNode, scheme: string): boolean {
  const actions = children(filter, 'action').map((a) => attr(a, ANDROID_NAME));
  const categories = children(filter, 'category').map((c) => attr(c, ANDROID_NAME));
  const schemes = children(filter, 'data').map((d) => attr(d, 'android:scheme'));
  return (
    actions.includes('android.intent.action.VIEW') &&
    categories.includes('android.intent.category.DEFAULT') &&
    categories.includes('android.intent.category.BROWSABLE') &&
    schemes.includes(scheme)
  );
}

/**
 * Returns the first problem found, so a later one appears only after the earlier one is gone.
 */
function checkDeepLink(application: XmlNode, scheme: string): string | undefined {
  // The launcher is the first activity having any filter with the LAUNCHER category; the link
  // itself may be in another filter of that activity.
  const launcher = children(application, 'activity').find((activity) =>
    children(activity, 'intent-filter').some((f) =>
      children(f, 'category').some(
        (c) => attr(c, ANDROID_NAME) === 'android.intent.category.LAUNCHER',
      ),
    ),
  );
  if (!launcher) return 'no launcher activity';
  const filters = children(launcher, 'intent-filter');
  if (!filters.some((f) => intentFilterMatches(f, scheme)))
    return `the launcher activity has no VIEW/DEFAULT/BROWSABLE intent filter for ${scheme}://`;
  // One running activity receives the sign-in redirect instead of a second copy of the app.
  if (attr(launcher, 'android:launchMode') !== 'singleTask')
    return `launchMode is ${attr(launcher, 'android:launchMode') ?? 'unset'}, expected singleTask`;
  if (attr(launcher, 'android:exported') !== 'true') return 'the launcher activity is not exported';
  // Collects schemes from all the launcher's filters, ignoring data elements without a scheme and
  // the web schemes.
  const custom = new Set(
    filters
      .flatMap((f) => children(f, 'data').map((d) => attr(d, 'android:scheme')))
      .filter((s): s is string => !!s && s !== 'http' && s !== 'https'),
  );
  // A filter with the expected scheme was found above, so a single custom scheme has to be that
  // one. With brelvan and exp+brelvan-reader the size is 2 and both are named.
  if (custom.size !== 1) return `link schemes ${names(custom)}, expected only ${scheme}`;
  return undefined;
}

/**
 * Compares in both directions: a new permission fails just as a lost one does, so the expected
 * list has to match the merged set exactly.
 */
function checkPermissions(merged: Set<string>, expected: string[]): string | undefined {
  const extra = [...merged].filter((p) => !expected.includes(p));
  const missing = expected.filter((p) => !merged.has(p));
  if (!extra.length && !missing.length) return undefined;
  return [
    extra.length ? `not expected: ${names(extra)}` : '',
    missing.length ? `missing: ${names(missing)}` : '',
  ]
    .filter(Boolean)
    .join('; ');
}

/**
 * Looks at the markers themselves, not at the merged result. A permission that no library requests
 * is absent from the merge either way, and only this check notices that its marker is gone.
 */
function checkBlocked(app: XmlNode, blocked: string[]): string | undefined {
  const removed = new Set(
    permissionEntries(app)
      .filter((e) => attr(e, 'tools:node') === 'remove')
      .map((e) => attr(e, ANDROID_NAME) ?? ''),
  );
  const unmarked = blocked.filter((p) => !removed.has(p));
  return unmarked.length ? `not marked tools:node="remove": ${names(unmarked)}` : undefined;
}

/**
 * Reads the app and each library before merging, without applying removal markers. The origin goes
 * into the message because the service may come from a package.
 */
function checkNoForegroundService(all: { where: string; manifest: XmlNode }[]): string | undefined {
  const found = all.flatMap(({ where, manifest }) =>
    children(manifest, 'application')
      .flatMap((app) => children(app, 'service'))
      .filter((s) => attr(s, 'android:foregroundServiceType'))
      .map((s) => `${attr(s, ANDROID_NAME)} (${where})`),
  );
  return found.length ? `foreground services declared: ${found.join(', ')}` : undefined;
}

/**
 * Both attributes are compared in full, so an unset one fails as well as one pointing to other
 * rules. Each wrong attribute gets its own part of the message.
 */
function checkBackupRules(application: XmlNode): string | undefined {
  const rules: [string, string][] = [
    ['android:fullBackupContent', '@xml/secure_store_backup_rules'],
    ['android:dataExtractionRules', '@xml/secure_store_data_extraction_rules'],
  ];
  const wrong = rules.filter(([key, value]) => attr(application, key) !== value);
  return wrong.length
    ? wrong
        .map(([key, value]) => `${key} is ${attr(application, key) ?? 'unset'}, expected ${value}`)
        .join('; ')
    : undefined;
}

/**
 * The m flag makes ^ and $ match at line ends, so each setting must fill its own line:
 * "versionCode 10203" yields "10203", while an expression in place of the digits counts as
 * missing. The code is captured as text, hence the String(code) comparison.
 */
function checkVersion(gradle: string, code: number, name: string): string | undefined {
  const foundCode = /^\s*versionCode\s+(\d+)\s*$/m.exec(gradle)?.[1];
  const foundName = /^\s*versionName\s+"([^"]*)"\s*$/m.exec(gradle)?.[1];
  if (foundCode !== String(code) || foundName !== name)
    return `versionCode ${foundCode ?? 'missing'} / versionName ${foundName ?? 'missing'}, expected ${code} / ${name}`;
  return undefined;
}

async function checkSystemUi(strings: string): Promise<string | undefined> {
  const doc = (await XML.parseXMLAsync(strings)) as { resources?: XmlNode };
  const entry = children(doc.resources, 'string').find(
    (s) => attr(s, 'name') === 'expo_system_ui_user_interface_style',
  );
  // An element that has attributes keeps its text under _, next to $. This entry was found by its
  // name attribute, so it has that form.
  const value = (entry as { _?: string } | undefined)?._;
  return value === 'automatic'
    ? undefined
    : `user interface style is ${value ?? 'unset'}, expected automatic`;
}

/**
 * Gathers both problems instead of stopping at the first, so a missing icon does not hide a
 * missing splash image.
 */
function checkIcons(project: GeneratedAndroid): string | undefined {
  const problems = [];
  if (
    !project.launcherIcon?.includes('<foreground') ||
    !project.launcherIcon.includes('<monochrome')
  )
    problems.push('no adaptive launcher icon with a monochrome layer');
  // One density is enough. drawable-xhdpi/splashscreen_logo.png matches; drawable-night-xhdpi does
  // not, since the pattern allows no second hyphen.
  if (!project.resources.some((r) => /^drawable-[a-z]+dpi\/splashscreen_logo\.png$/.test(r)))
    problems.push('no splash image');
  // With no problems the joined string is empty, and || turns it into the undefined that means
  // passed.
  return problems.join('; ') || undefined;
}

/**
 * Parses all manifests first, then runs every check and returns one result for each, passed or
 * not. Unreadable XML rejects the whole call, whereas a wrong value only fails its own check.
 */
export async function checkAndroidProject(
  project: GeneratedAndroid,
  libraries: LibraryManifest[],
  expected: Expected,
): Promise<CheckResult[]> {
  const app = await parseManifest(project.manifest);
  const libs = await Promise.all(
    libraries.map(async (l) => ({ where: l.library, manifest: await parseManifest(l.xml) })),
  );
  // Without an application element the empty object lets the checks report unset attributes and a
  // missing launcher instead of throwing.
  const application = children(app, 'application')[0] ?? {};
  // Attribute values are text, so this is compared with "true" or "false". An unset attribute
  // equals neither and fails in both configurations, which keeps the platform default from
  // deciding.
  const cleartext = attr(application, 'android:usesCleartextTraffic');
  return [
    { name: 'deep link', problem: checkDeepLink(application, expected.scheme) },
    {
      name: 'permissions after the manifest merge',
      problem: checkPermissions(
        mergedPermissions(
          app,
          libs.map((l) => l.manifest),
        ),
        expected.permissions,
      ),
    },
    { name: 'blocked permissions', problem: checkBlocked(app, expected.blockedPermissions) },
    {
      name: 'no background playback service',
      problem: checkNoForegroundService([{ where: 'app', manifest: app }, ...libs]),
    },
    {
      name: `cleartext ${expected.cleartext ? 'allowed' : 'refused'}`,
      problem:
        cleartext === String(expected.cleartext)
          ? undefined
          : `usesCleartextTraffic is ${cleartext ?? 'unset'}, expected ${expected.cleartext}`,
    },
    { name: 'secure store backup rules', problem: checkBackupRules(application) },
    {
      name: `version ${expected.versionName} (${expected.versionCode})`,
      problem: checkVersion(project.appGradle, expected.versionCode, expected.versionName),
    },
    { name: 'follows the system light/dark mode', problem: await checkSystemUi(project.strings) },
    { name: 'icon, adaptive icon and splash image', problem: checkIcons(project) },
    {
      name: 'PDF viewer packaging options',
      problem: project.appGradle.includes('react-native-pdf-packaging-options')
        ? undefined
        : 'app/build.gradle lacks the react-native-pdf packaging options',
    },
  ];
}
