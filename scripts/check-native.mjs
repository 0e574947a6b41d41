// Checks, after `cap sync`, that the Android and iOS projects carry the synced web build, every
// plugin, and the settings the plugins and the app need. No phone SDK is needed: it reads files.
//
//   node scripts/check-native.mjs [REPO_DIR]     (exit status 1 and one line a problem when broken)

import { JSDOM } from 'jsdom';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * checkIos compares this with Info.plist character by character, so a change of wording has to be
 * made in both places.
 */
export const LOCATION_TEXT = 'Tarnwick uses your position to list the airports nearest to you.';
/** An ad network application id (not an ad unit id, which has a slash). */
const AD_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
/**
 * Attributes are looked up by this namespace, not by the "android:" prefix written in the file.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
/** The app-data domains a data extraction rule must keep from backups and transfers. */
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
/** What the file provider may share: the folder where the web view's camera capture puts its photo. */
const SHARED_PATHS = [['external-files-path', 'Pictures/']];

/**
 * Node has no DOMParser of its own, so an empty jsdom window supplies one.
 */
const { DOMParser } = new JSDOM('').window;

/**
 * Returns the parsed document, or null after adding the reason to `problems`. Callers test for
 * null and need not report the file again.
 */
function readXml(file, problems) {
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    problems.push(`${file}: missing`);
    return null;
  }
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  // The parser does not throw on bad XML; it returns a document holding a parsererror element.
  if (doc.getElementsByTagName('parsererror').length > 0) {
    problems.push(`${file}: not well-formed XML`);
    return null;
  }
  return doc;
}

/** The top-level dictionary of a property list, as key → element. */
function plistEntries(doc) {
  const entries = new Map();
  // The first dict in document order is the outermost one. Without it the map stays empty and
  // lookups find nothing.
  const dict = doc.documentElement.getElementsByTagName('dict')[0];
  const children = dict ? [...dict.children] : [];
  // Keys and values alternate as siblings, so the loop steps by two: children 0 and 1 make the
  // first entry, 2 and 3 the second. Keys inside a nested dict are not direct children and stay
  // out of the map.
  for (let i = 0; i + 1 < children.length; i += 2) {
    if (children[i].tagName === 'key') entries.set(children[i].textContent, children[i + 1]);
  }
  return entries;
}

/** The app's Capacitor plugins: the dependencies that bring native code of their own. */
export function capacitorPlugins(root) {
  const manifest = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  // A dependency counts as a plugin when its own package.json has a capacitor section naming
  // android or ios. The packages must be installed, as a missing package.json throws here instead
  // of becoming a problem line.
  return Object.keys(manifest.dependencies ?? {}).filter((name) => {
    const own = JSON.parse(fs.readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8'));
    return Boolean(own.capacitor?.android || own.capacitor?.ios);
  });
}

/**
 * Adds one line to `problems` for each fault and carries on, so a single run shows them together.
 * Only an unreadable manifest or strings.xml ends it early, because the later checks read from
 * both.
 */
function checkAndroid(root, plugins, problems) {
  const main = path.join(root, 'android', 'app', 'src', 'main');
  if (!fs.existsSync(path.join(main, 'assets', 'public', 'index.html'))) problems.push('android: the web build is not synced');
  // Stays empty when the list cannot be read, so each plugin is then reported as not synced as
  // well.
  let synced = [];
  try {
    synced = JSON.parse(fs.readFileSync(path.join(main, 'assets', 'capacitor.plugins.json'), 'utf8')).map((p) => p.pkg);
  } catch {
    problems.push('android: capacitor.plugins.json missing or unreadable');
  }
  for (const plugin of plugins) if (!synced.includes(plugin)) problems.push(`android: plugin ${plugin} not synced`);

  const manifest = readXml(path.join(main, 'AndroidManifest.xml'), problems);
  const strings = readXml(path.join(main, 'res', 'values', 'strings.xml'), problems);
  if (!manifest || !strings) return;
  const stringValue = (ref) => {
    const name = ref?.replace(/^@string\//, '');
    return [...strings.getElementsByTagName('string')].find((s) => s.getAttribute('name') === name)?.textContent;
  };
  const application = manifest.getElementsByTagName('application')[0];
  // Gives null for a missing element as well as a missing attribute, so a manifest without an
  // application element yields problems, not an exception.
  const attr = (el, name) => el?.getAttributeNS(ANDROID_NS, name) ?? null;

  // Only an explicit "false" passes; leaving the attribute out is reported too.
  if (attr(application, 'usesCleartextTraffic') !== 'false') problems.push('android: usesCleartextTraffic is not "false"');
  const securityRef = attr(application, 'networkSecurityConfig');
  const security = securityRef && readXml(path.join(main, 'res', 'xml', `${securityRef.replace(/^@xml\//, '')}.xml`), problems);
  // The chain reports one fault at most. A "true" on any element, such as a single domain-config,
  // is looked for first; after that base-config must say "false" itself.
  if (!security) problems.push('android: no network security config');
  else if ([...security.getElementsByTagName('*')].some((el) => el.getAttribute('cleartextTrafficPermitted') === 'true'))
    problems.push('android: the network security config permits cleartext traffic');
  else if (security.getElementsByTagName('base-config')[0]?.getAttribute('cleartextTrafficPermitted') !== 'false')
    problems.push('android: the network security config does not refuse cleartext traffic');

  const adId = [...manifest.getElementsByTagName('meta-data')].find(
    (el) => attr(el, 'name') === 'com.google.android.gms.ads.APPLICATION_ID',
  );
  // The id may be a string reference or written directly in the manifest. A direct id matches no
  // string name, so the second operand supplies it; with neither, the empty text fails the
  // pattern.
  if (!AD_APP_ID.test(stringValue(attr(adId, 'value')) ?? attr(adId, 'value') ?? ''))
    problems.push('android: no ad network application id in the manifest');

  if (attr(application, 'allowBackup') !== 'false') problems.push('android: allowBackup is not "false"');
  const rulesRef = attr(application, 'dataExtractionRules');
  const rules = rulesRef && readXml(path.join(main, 'res', 'xml', `${rulesRef.replace(/^@xml\//, '')}.xml`), problems);
  // Each section must exclude all the backup domains and include nothing. A missing section or
  // rules file leaves the set empty and fails; one include fails the section even when the
  // excludes are complete.
  for (const section of ['cloud-backup', 'device-transfer']) {
    const sections = rules ? [...rules.getElementsByTagName(section)] : [];
    const domains = new Set(
      sections.flatMap((el) => [...el.getElementsByTagName('exclude')]).map((el) => el.getAttribute('domain')),
    );
    const included = sections.some((el) => el.getElementsByTagName('include').length > 0);
    if (!BACKUP_DOMAINS.every((domain) => domains.has(domain)) || included)
      problems.push(`android: the data extraction rules let app data go to ${section}`);
  }

  for (const provider of [...manifest.getElementsByTagName('provider')]) {
    const pathsRef = [...provider.getElementsByTagName('meta-data')].find(
      (el) => attr(el, 'name') === 'android.support.FILE_PROVIDER_PATHS',
    );
    const paths =
      pathsRef && readXml(path.join(main, 'res', 'xml', `${attr(pathsRef, 'resource')?.replace(/^@xml\//, '')}.xml`), problems);
    // A provider without the paths meta-data gives an empty list and adds no problem here.
    const entries = paths ? [...paths.documentElement.children] : [];
    // Tag and path must both match an allowed pair: external-files-path with another folder is
    // reported, and so is Pictures/ under another tag.
    if (entries.some((el) => !SHARED_PATHS.some(([tag, dir]) => el.tagName === tag && el.getAttribute('path') === dir)))
      problems.push('android: the file provider shares more than the photo folder');
  }

  const permissions = [...manifest.getElementsByTagName('uses-permission')].map((el) => attr(el, 'name'));
  for (const permission of ['INTERNET', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'])
    if (!permissions.includes(`android.permission.${permission}`)) problems.push(`android: permission ${permission} missing`);

  // Five densities times three icons make 15 files, each reported separately.
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])
    for (const icon of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground'])
      if (!fs.existsSync(path.join(main, 'res', `mipmap-${density}`, `${icon}.png`)))
        problems.push(`android: ${density} ${icon} missing`);
}

/** Whether the app's own code asks for the tracking permission. */
function asksForTracking(root) {
  // A plain text search through the .ts files at any depth below src. The folder must exist, or
  // readdirSync throws.
  const files = fs.readdirSync(path.join(root, 'src'), { recursive: true }).filter((f) => String(f).endsWith('.ts'));
  return files.some((f) => fs.readFileSync(path.join(root, 'src', String(f)), 'utf8').includes('requestTrackingAuthorization'));
}

function checkIos(root, plugins, problems) {
  const app = path.join(root, 'ios', 'App', 'App');
  if (!fs.existsSync(path.join(app, 'public', 'index.html'))) problems.push('ios: the web build is not synced');
  // Stays empty when the Podfile is missing, so the plugins are then listed as absent too.
  let podfile = '';
  try {
    podfile = fs.readFileSync(path.join(root, 'ios', 'App', 'Podfile'), 'utf8');
  } catch {
    problems.push('ios: Podfile missing');
  }
  // Keeps only lines that begin with `pod`, so a commented-out pod does not count as present.
  const pods = podfile.split('\n').filter((line) => /^\s*pod\s/.test(line));
  // The closing quote is part of the match, so a plugin called "app" is not found in a line for
  // "app-launcher".
  for (const plugin of plugins)
    if (!pods.some((line) => line.includes(`node_modules/${plugin}'`))) problems.push(`ios: plugin ${plugin} not in the Podfile`);

  const doc = readXml(path.join(app, 'Info.plist'), problems);
  if (!doc) return;
  const plist = plistEntries(doc);
  // Gives undefined for an absent key and for a value that is not a string element.
  const text = (key) => (plist.get(key)?.tagName === 'string' ? plist.get(key).textContent : undefined);
  if (!AD_APP_ID.test(text('GADApplicationIdentifier') ?? '')) problems.push('ios: no ad network application id in Info.plist');
  if (text('NSLocationWhenInUseUsageDescription') !== LOCATION_TEXT)
    problems.push('ios: NSLocationWhenInUseUsageDescription is not the location text');
  // The position is asked only while the app is in use; tracking, only where the app asks for it.
  if (plist.has('NSLocationAlwaysAndWhenInUseUsageDescription'))
    problems.push('ios: NSLocationAlwaysAndWhenInUseUsageDescription is set, but the app asks only while in use');
  if (plist.has('NSUserTrackingUsageDescription') && !asksForTracking(root))
    problems.push('ios: NSUserTrackingUsageDescription is set, but the app never asks for tracking');
  // Having the dictionary is allowed. A loosening key at any depth in it is reported by its name
  // alone, whatever its value.
  const ats = plist.get('NSAppTransportSecurity');
  if (ats && [...ats.getElementsByTagName('key')].some((k) => /^NSAllows|^NSExceptionAllowsInsecure/.test(k.textContent ?? '')))
    problems.push('ios: App Transport Security is loosened');
  if (!fs.existsSync(path.join(app, 'Assets.xcassets', 'AppIcon.appiconset', 'AppIcon-512@2x.png')))
    problems.push('ios: app icon missing');
}

/** Every problem found in the two native projects below `root`; none when both are sound. */
export function checkNativeProjects(root) {
  // Both checks append to this one array, so Android problems come before iOS ones.
  const problems = [];
  const plugins = capacitorPlugins(root);
  checkAndroid(root, plugins, problems);
  checkIos(root, plugins, problems);
  return problems;
}

// True only when the script is run directly; the tests import it without starting a check or
// ending the process.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // Without an argument the root is the folder above scripts/.
  const root = path.resolve(process.argv[2] ?? fileURLToPath(new URL('..', import.meta.url)));
  const problems = checkNativeProjects(root);
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
  console.log('native projects: synced and configured');
}
