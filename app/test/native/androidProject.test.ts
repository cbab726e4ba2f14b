/*
 * Builds two Android projects and one release export with the real Expo tools, then checks the
 * files they wrote. The slow work is done once in the first beforeAll, which fills the shared
 * variables that the tests only read. From the generated projects the tests check identity,
 * layout, link queries, permissions, backup rules and Firebase messaging; from the export they
 * check the bundle and its assets. The permission tests also read the manifests of the linked
 * modules, because those are merged into the app's own.
 */
import fs from 'node:fs';
import path from 'node:path';
import {
  HERMES_MAGIC,
  cleanCopyOfApp,
  evaluatedConfig,
  expo,
  linkedAndroidModules,
  moduleManifests,
  permissionsOf,
  readManifest,
  readXml,
  type Manifest,
} from '../support/androidProject';
import { readRgbaPng } from '../support/pngPixels';

// The Android project `expo prebuild` writes from a clean copy of the app, once without the
// association's Firebase file and once with a made-up one, and the Hermes bundle of a release.

const madeUpPackage = 'org.example.charity';
/**
 * The package name in here is the same constant that is passed as ANDROID_PACKAGE, so the file and
 * the project name one application.
 */
const madeUpFirebaseFile = {
  project_info: {
    project_number: '123456789012',
    project_id: 'made-up-charity',
    storage_bucket: 'made-up-charity.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:123456789012:android:00aa11bb22cc33dd',
        android_client_info: { package_name: madeUpPackage },
      },
      oauth_client: [],
      api_key: [{ current_key: 'made-up-api-key' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

/**
 * One generated project: its folder, its parsed main manifest and the config evaluated under the
 * same settings.
 */
interface Prebuilt {
  androidDir: string;
  manifest: Manifest;
  config: { name: string; android: { package: string } };
}

/**
 * The functions that delete the temporary copies, run after all the tests.
 */
const copies: (() => void)[] = [];
let plain: Prebuilt;
let withFirebase: Prebuilt;
let exportDir: string;
let plainCopy: string;

/**
 * The before callback runs between copying and prebuild, because a file named by the settings must
 * be in place when the tool reads the config.
 */
async function prebuild(
  settings: Record<string, string>,
  before?: (appCopy: string) => void,
): Promise<Prebuilt & { appCopy: string }> {
  const { appCopy, remove } = await cleanCopyOfApp();
  // Registered before any tool runs, so the copy is deleted even if prebuild fails.
  copies.push(remove);
  before?.(appCopy);
  // Nothing needs installing, as the copy links to packages that are already there.
  await expo(appCopy, ['prebuild', '--platform', 'android', '--no-install'], settings);
  const androidDir = path.join(appCopy, 'android');
  return {
    appCopy,
    androidDir,
    manifest: await readManifest(path.join(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml')),
    config: await evaluatedConfig(appCopy, settings),
  };
}

beforeAll(async () => {
  const firebaseFile = 'made-up-google-services.json';
  // The two builds can run side by side because each has a copy of its own.
  const [first, second] = await Promise.all([
    prebuild({}),
    prebuild({ GOOGLE_SERVICES_JSON: `./${firebaseFile}`, ANDROID_PACKAGE: madeUpPackage }, (appCopy) =>
      fs.writeFileSync(path.join(appCopy, firebaseFile), JSON.stringify(madeUpFirebaseFile, null, 2)),
    ),
  ]);
  plain = first;
  withFirebase = second;
  plainCopy = first.appCopy;
  // Lies inside the copy, so it is removed along with it.
  exportDir = path.join(plainCopy, 'android-export');
  await expo(plainCopy, ['export', '--platform', 'android', '--output-dir', exportDir]);
}, 110_000);

afterAll(() => copies.forEach((remove) => remove()));

const read = (project: Prebuilt, ...parts: string[]) =>
  fs.readFileSync(path.join(project.androidDir, ...parts), 'utf8');
const application = (project: Prebuilt) => project.manifest.manifest.application![0]!;
/**
 * The result is taken as present: a manifest without this activity makes the tests that read it
 * fail.
 */
const mainActivity = (project: Prebuilt) =>
  application(project).activity!.find((activity) => activity.$['android:name'] === '.MainActivity')!;

// The projects are given as functions because this table is built while the file loads, before
// beforeAll has set plain and withFirebase.
describe.each([
  ['without the Firebase file', () => plain, 'org.zumrafa.donations'],
  ['with the Firebase file', () => withFirebase, madeUpPackage],
])('the Android project %s', (_case, project, expectedPackage) => {
  it('carries the package id and the name of app.config.ts', () => {
    expect(project().config.android.package).toBe(expectedPackage);
    const gradle = read(project(), 'app', 'build.gradle');
    expect(gradle).toContain(`applicationId '${expectedPackage}'`);
    expect(gradle).toContain(`namespace '${expectedPackage}'`);
    expect(read(project(), 'app', 'src', 'main', 'res', 'values', 'strings.xml')).toContain(
      `<string name="app_name">${project().config.name}</string>`,
    );
    // The check above only shows that config and resources agree; the literal pins the name
    // itself.
    expect(project().config.name).toBe('جمعية زمرفا');
    expect(application(project()).$['android:label']).toBe('@string/app_name');
  });

  it('lays out right to left, stays portrait and pans above the keyboard', () => {
    expect(application(project()).$['android:supportsRtl']).toBe('true');
    const activity = mainActivity(project());
    expect(activity.$['android:screenOrientation']).toBe('portrait');
    // The attribute joins flags with '|', as in 'stateHidden|adjustPan', so it is split and one
    // whole flag is looked for.
    expect(activity.$['android:windowSoftInputMode']?.split('|')).toContain('adjustPan');
  });

  it.each([
    ['android.intent.action.VIEW', 'https'],
    ['android.intent.action.VIEW', 'http'],
    ['android.intent.action.VIEW', 'whatsapp'],
    ['android.intent.action.SENDTO', 'mailto'],
    ['android.intent.action.DIAL', 'tel'],
  ])('may ask whether a %s link of %s can be opened', (action, scheme) => {
    // From Android 11 on, an app sees the handlers of a link only if its manifest declares a
    // matching query. The intents of all queries elements are put into one list first.
    const intents = (project().manifest.manifest.queries ?? []).flatMap((queries) => queries.intent ?? []);
    // Action and scheme must stand in the same intent: mailto declared under VIEW would not
    // satisfy the SENDTO row.
    const declared = intents.some(
      (intent) =>
        intent.action?.some((entry) => entry.$['android:name'] === action) &&
        intent.data?.some((entry) => entry.$?.['android:scheme'] === scheme),
    );
    expect(declared).toBe(true);
  });

  it('points Android backups at rules that leave the secure store out', () => {
    expect(application(project()).$).toMatchObject({
      'android:fullBackupContent': '@xml/secure_store_backup_rules',
      'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules',
    });
  });
});

describe('permissions of the merged manifest', () => {
  // Who asks for each permission the app keeps: the app's own manifest or a linked module's.
  const kept: [string, string[]][] = [
    ['android.permission.INTERNET', ['app', '@react-native-firebase/messaging', 'expo-file-system', 'expo-image']],
    ['android.permission.POST_NOTIFICATIONS', ['app']],
    ['android.permission.ACCESS_NETWORK_STATE', ['@react-native-firebase/messaging', 'expo-image']],
    ['android.permission.WAKE_LOCK', ['@react-native-firebase/messaging']],
  ];
  // Each of these must carry the removal mark in the app's own manifest, whether or not a linked
  // module asks for it at present.
  const blocked = [
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.VIBRATE',
    'android.permission.MODIFY_AUDIO_SETTINGS',
  ];

  let askers: Map<string, Set<string>>;
  let removed: Set<string>;

  // Runs after the beforeAll of the whole file, which it needs for the parsed manifest and the
  // copy.
  beforeAll(async () => {
    askers = new Map();
    // Collects askers in a set, so a module that names a permission in several manifests counts
    // once.
    const ask = (permission: string, who: string) => {
      if (!askers.has(permission)) askers.set(permission, new Set());
      askers.get(permission)!.add(who);
    };
    const appEntries = permissionsOf(plain.manifest);
    // An entry marked for removal is not a request by the app; it goes into removed instead.
    for (const entry of appEntries) if (!entry.removed) ask(entry.name, 'app');
    removed = new Set(appEntries.filter((entry) => entry.removed).map((entry) => entry.name));
    for (const module of await linkedAndroidModules(plainCopy)) {
      for (const file of moduleManifests(module.sourceDir)) {
        for (const entry of permissionsOf(await readManifest(file))) ask(entry.name, module.name);
      }
    }
  }, 30_000);

  // The manifest merger drops every permission the app's manifest marks tools:node="remove".
  const merged = () => [...askers.keys()].filter((permission) => !removed.has(permission)).sort();

  it('holds exactly the permissions the app uses', () => {
    // The lists must match exactly, so a module that brings in a new permission fails here until
    // it is either kept or blocked.
    expect(merged()).toEqual(kept.map(([permission]) => permission).sort());
  });

  it.each(kept)('keeps %s, asked for by %j', (permission, expectedAskers) => {
    // The askers are exact as well. A permission nobody asks for gives an empty list and so a
    // readable failure.
    expect([...(askers.get(permission) ?? [])].sort()).toEqual([...expectedAskers].sort());
  });

  it.each(blocked)('removes %s', (permission) => {
    expect(removed.has(permission)).toBe(true);
  });
});

describe('backup rules of the secure store', () => {
  // The rules live in expo-secure-store's own resources, merged into the app's.
  const rulesFile = (name: string) =>
    path.join(
      path.dirname(require.resolve('expo-secure-store/package.json', { paths: [plainCopy] })),
      'android',
      'src',
      'main',
      'res',
      'xml',
      `${name}.xml`,
    );
  type Rule = { $: { domain: string; path: string } };
  // Serves both rule formats. When include rules are present Android backs up only what they name,
  // so the single sharedpref include limits the backup and the exclude then takes the secure store
  // out of it. A section without exclude rules fails, since undefined does not contain the
  // expected rule.
  const excludesSecureStore = (section: { include?: Rule[]; exclude?: Rule[] }) => {
    expect(section.exclude?.map((rule) => rule.$)).toContainEqual({ domain: 'sharedpref', path: 'SecureStore' });
    // Only shared preferences go into a backup: the preferences store's database stays out too.
    expect(section.include?.map((rule) => rule.$.domain)).toEqual(['sharedpref']);
  };

  it('keeps it out of full backups (Android 11 and older)', async () => {
    const rules = await readXml(rulesFile('secure_store_backup_rules'));
    // The root element is a plain object here, not a list, hence the cast.
    excludesSecureStore(rules['full-backup-content'] as never);
  });

  it.each(['cloud-backup', 'device-transfer'])('keeps it out of %s (Android 12 and later)', async (kind) => {
    const rules = await readXml(rulesFile('secure_store_data_extraction_rules'));
    // Below the root the parser gives a list for each element name, so the first entry is the
    // section; a missing one stays undefined and fails in the check.
    const section = (rules['data-extraction-rules'] as unknown as Record<string, unknown[]>)[kind]?.[0];
    excludesSecureStore(section as never);
  });
});

/**
 * Used for both projects: the file must be absent in one and present in the other.
 */
const notificationIconFile = ['app', 'src', 'main', 'res', 'drawable-xxxhdpi', 'notification_icon.png'];
/**
 * Maps the name of each messaging entry to its resource and ignores other metadata. With no such
 * entry it gives {}, and an unexpected extra one breaks the exact comparison.
 */
const messagingMetaData = (project: Prebuilt) =>
  Object.fromEntries(
    (application(project)['meta-data'] ?? [])
      .filter((entry) => entry.$['android:name'].startsWith('com.google.firebase.messaging.'))
      .map((entry) => [entry.$['android:name'], entry.$['android:resource']]),
  );

describe('Firebase messaging in the native project', () => {
  it('is left out without the association file', () => {
    expect(fs.existsSync(path.join(plain.androidDir, 'app', 'google-services.json'))).toBe(false);
    // The plugin is applied in the app's build file under its dotted id, while the root file names
    // it as a dependency with a colon, so both spellings are checked.
    expect(read(plain, 'app', 'build.gradle')).not.toContain('com.google.gms.google-services');
    expect(read(plain, 'build.gradle')).not.toContain('com.google.gms:google-services');
    expect(messagingMetaData(plain)).toEqual({});
    expect(fs.existsSync(path.join(plain.androidDir, ...notificationIconFile))).toBe(false);
  });

  it('is set up from the association file when given', () => {
    // Compared as parsed JSON, so spacing does not matter.
    expect(JSON.parse(read(withFirebase, 'app', 'google-services.json'))).toEqual(madeUpFirebaseFile);
    expect(read(withFirebase, 'app', 'build.gradle')).toMatch(
      /apply plugin: ['"]com\.google\.gms\.google-services['"]/,
    );
    expect(read(withFirebase, 'build.gradle')).toMatch(/classpath\s+['"]com\.google\.gms:google-services:[\d.]+['"]/);
  });

  it('gives notifications the emblem as their small icon and the teal accent', () => {
    expect(messagingMetaData(withFirebase)).toEqual({
      'com.google.firebase.messaging.default_notification_icon': '@drawable/notification_icon',
      'com.google.firebase.messaging.default_notification_color': '@color/notification_icon_color',
    });
    // The manifest only refers to the colour by name; its value is set in this resource file.
    expect(read(withFirebase, 'app', 'src', 'main', 'res', 'values', 'colors.xml')).toContain(
      '<color name="notification_icon_color">#0F5257</color>',
    );
    const icon = readRgbaPng(fs.readFileSync(path.join(withFirebase.androidDir, ...notificationIconFile)));
    // A small icon measures 24 dp, and xxxhdpi has 4 pixels to the dp: 24 * 4 = 96.
    expect([icon.width, icon.height]).toEqual([96, 96]);
    // The status bar uses the alpha channel alone: every visible pixel is white, and the emblem fills a good part.
    let visible = 0;
    const coloured: number[][] = [];
    // Each pixel takes four bytes in the order red, green, blue, alpha.
    for (let at = 0; at < icon.rgba.length; at += 4) {
      const [r, g, b, a] = icon.rgba.subarray(at, at + 4);
      // The colour stored under a fully transparent pixel is never seen, so it is not checked.
      if (a! === 0) continue;
      visible++;
      // Offending pixels are gathered, not just counted, so a failure prints their values.
      if (r !== 255 || g !== 255 || b !== 255) coloured.push([r!, g!, b!, a!]);
    }
    expect(coloured).toEqual([]);
    // Of 9216 pixels, 1844 to 7372 may be visible. This rules out an empty icon and a solid
    // square, which would show as a plain white block.
    expect(visible / (96 * 96)).toBeGreaterThan(0.2);
    expect(visible / (96 * 96)).toBeLessThan(0.8);
  });
});

describe('the release bundle for Android', () => {
  it('is Hermes bytecode with every asset it names', () => {
    const metadata = JSON.parse(fs.readFileSync(path.join(exportDir, 'metadata.json'), 'utf8')) as {
      fileMetadata: { android: { bundle: string; assets: { path: string; ext: string }[] } };
    };
    const { bundle, assets } = metadata.fileMetadata.android;
    expect(bundle).toMatch(/\.hbc$/);
    // The extension alone does not prove the content, so the first bytes are compared with the
    // bytecode header as well.
    expect(fs.readFileSync(path.join(exportDir, bundle)).subarray(0, HERMES_MAGIC.length)).toEqual(HERMES_MAGIC);
    // Needs at least one asset of each of these types, in any order; other types may be present
    // too.
    expect(assets.map((asset) => asset.ext)).toEqual(expect.arrayContaining(['png', 'ttf', 'wav']));
    // Keeps the assets whose file does not exist, so a failure lists exactly those. Their paths
    // are relative to the export folder.
    expect(assets.filter((asset) => !fs.existsSync(path.join(exportDir, asset.path)))).toEqual([]);
  });
});
