/*
 * Builds the web app, syncs it into the native project and then checks the result by reading
 * files: Gradle scripts, manifest, resources, copied assets and the sources of installed packages.
 * Neither Gradle nor a device runs here, and many expectations are regular expressions over source
 * text, so a mere change of formatting can fail them. A single `beforeAll` fills the two shared
 * variables, the sync output and the unpacked template, which the tests then read. package.json
 * and capacitor.config.json are parsed once at load and supply expected values throughout.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const app = join(root, 'android/app');
const main = join(app, 'src/main');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
/**
 * The type parameter is a cast and nothing is checked at run time: a field missing from the JSON
 * arrives as undefined and shows up in a later comparison.
 */
const json = <T>(path: string) => JSON.parse(read(path)) as T;

const pkg = json<{ version: string; dependencies: Record<string, string> }>('package.json');
const capacitor = json<{
  appId: string;
  appName: string;
  webDir: string;
  server?: { errorPath?: string };
  android?: { minWebViewVersion?: number };
  plugins?: Record<string, Record<string, unknown>>;
}>('capacitor.config.json');
/**
 * Looks in the top-level node_modules and throws if the package is not there.
 */
const installed = (name: string) =>
  json<{ version: string; capacitor?: { android?: unknown } }>(`node_modules/${name}/package.json`);

/** The Capacitor major the project is on, and what its Android template gives. */
const CAPACITOR_MAJOR = 8;
const TEMPLATE = {
  compileSdk: 36,
  targetSdk: 36,
  minSdk: 24,
  androidGradlePlugin: '8.13.0',
  gradle: '8.14.3',
  java: 21,
};
/** The native plugins the app uses, each on the Capacitor major above. */
const PLUGINS = [
  '@capacitor-community/admob',
  '@capacitor/app',
  '@capacitor/browser',
  '@capacitor/device',
  '@capacitor/filesystem',
  '@capacitor/preferences',
  '@capacitor/screen-orientation',
  '@capacitor/share',
  '@capgo/capacitor-media-session',
  '@capgo/capacitor-share-target',
];

/** Every file under `dir`, by its path from `dir`, with the SHA-256 of its bytes. */
function digests(dir: string): Map<string, string> {
  const files = new Map<string, string>();
  // Keys are relative to `dir`, so two trees under different roots give equal maps when their
  // contents agree. Directories get no entry, so an empty one goes unnoticed.
  const walk = (at: string) => {
    for (const name of readdirSync(at)) {
      const path = join(at, name);
      if (statSync(path).isDirectory()) walk(path);
      else
        files.set(
          relative(dir, path),
          createHash('sha256').update(readFileSync(path)).digest('hex'),
        );
    }
  };
  walk(dir);
  return files;
}

/** The attributes of the first element `tag` in an XML text, by name. */
function attributes(xml: string, tag: string): Record<string, string> {
  // `[^>]*` also spans line breaks, so attributes on lines of their own are found. `<a x:b="1"
  // c="2">` gives { 'x:b': '1', c: '2' }: the namespace prefix stays in the key, and values must
  // be in double quotes.
  const element = new RegExp(`<${tag}\\b([^>]*)>`).exec(xml);
  // Throwing tells a missing element apart from one that merely lacks an attribute.
  if (!element) throw new Error(`no <${tag}>`);
  return Object.fromEntries(
    [...element[1].matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]),
  );
}

/** Java and Gradle source without its block and whole-line comments: a commented-out line counts for nothing. */
const code = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');

let syncOutput = '';
/** The Android template of the installed @capacitor/cli, unpacked. */
let template = '';

// The order matters: sync copies what the build wrote, so the build has to come first.
// `execFileSync` throws on a failing exit status, so a broken build or sync fails the hook instead
// of leaving the tests to read old output.
beforeAll(() => {
  template = mkdtempSync(join(tmpdir(), 'cap-template-'));
  execFileSync('tar', [
    'xzf',
    join(root, 'node_modules/@capacitor/cli/assets/android-template.tar.gz'),
    '-C',
    template,
  ]);
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: root, stdio: 'pipe' });
  // With `encoding` set the call returns the standard output as a string, which the plugin test
  // searches.
  syncOutput = execFileSync('npx', ['cap', 'sync', 'android'], {
    cwd: root,
    encoding: 'utf8',
    stdio: 'pipe',
  });
});

afterAll(() => rmSync(template, { recursive: true, force: true }));

describe('cap sync android', () => {
  it('copies the current build of the web app, every file with the same bytes', () => {
    const built = digests(join(root, capacitor.webDir));
    const copied = digests(join(main, 'assets/public'));
    // Two empty maps would be equal, so without this an empty build would pass.
    expect(built.size).toBeGreaterThan(0);
    // Capacitor adds its two Cordova stubs beside the build.
    for (const stub of ['cordova.js', 'cordova_plugins.js']) {
      // `delete` says nothing about a missing key, so presence is checked first. Once the stubs
      // are gone, the map comparison fails on a missing, an extra or a changed file alike.
      expect(copied.has(stub)).toBe(true);
      copied.delete(stub);
    }
    expect(copied).toEqual(built);
    // A partial match: the synced copy may hold more keys than the source, but each key of the
    // source must be there with its value.
    expect(json(`android/app/src/main/assets/capacitor.config.json`)).toMatchObject(capacitor);
  });

  it(`registers the native plugins, all on Capacitor ${CAPACITOR_MAJOR}: ${PLUGINS.join(', ')}`, () => {
    // A native plugin is a dependency whose package has Android code for Capacitor.
    const plugins = Object.keys(pkg.dependencies).filter(
      (name) => installed(name).capacitor?.android !== undefined,
    );
    expect(plugins.sort()).toEqual(PLUGINS);
    for (const name of [...PLUGINS, '@capacitor/core', '@capacitor/android', '@capacitor/cli']) {
      // The name is part of the compared pair so that a failure says which package it was. A
      // version such as '8.1.0' gives 8.
      expect([name, Number(installed(name).version.split('.')[0])]).toEqual([
        name,
        CAPACITOR_MAJOR,
      ]);
    }
    // Core, the Android platform and the CLI of one release.
    expect(installed('@capacitor/android').version).toBe(installed('@capacitor/core').version);
    expect(installed('@capacitor/cli').version).toBe(installed('@capacitor/core').version);

    const listed = json<{ pkg: string }[]>('android/app/src/main/assets/capacitor.plugins.json');
    expect(listed.map((plugin) => plugin.pkg).sort()).toEqual(PLUGINS);
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    for (const plugin of PLUGINS) {
      const project = plugin.replace('@', '').replace('/', '-');
      expect(settings).toContain(`include ':${project}'`);
      expect(build).toContain(`implementation project(':${project}')`);
      expect(syncOutput).toContain(plugin + '@');
    }
    // A sync can end with status 0 and still have printed a warning, which `execFileSync` would
    // not report.
    expect(syncOutput).not.toMatch(/\[warn\]|\[error\]/);
  });
});

describe(`the Android project on the template of Capacitor ${CAPACITOR_MAJOR}`, () => {
  it(`compiles and targets API ${TEMPLATE.targetSdk} from minSdk ${TEMPLATE.minSdk}, with AGP ${TEMPLATE.androidGradlePlugin}, Gradle ${TEMPLATE.gradle} and Java ${TEMPLATE.java}`, () => {
    const variables = read('android/variables.gradle');
    // An absent variable gives undefined, which `Number` turns into NaN, so it fails the
    // comparison below instead of being skipped. 'minSdkVersion = 24' gives '24'.
    const value = (name: string) => new RegExp(`\\b${name} = (\\d+)`).exec(variables)?.[1];
    expect({
      compileSdk: Number(value('compileSdkVersion')),
      targetSdk: Number(value('targetSdkVersion')),
      minSdk: Number(value('minSdkVersion')),
      androidGradlePlugin: /com\.android\.tools\.build:gradle:([\d.]+)/.exec(
        read('android/build.gradle'),
      )?.[1],
      gradle: /gradle-([\d.]+)-all\.zip/.exec(
        read('android/gradle/wrapper/gradle-wrapper.properties'),
      )?.[1],
      java: Number(
        /JavaVersion\.VERSION_(\d+)/.exec(read('android/app/capacitor.build.gradle'))?.[1],
      ),
    }).toEqual(TEMPLATE);
    // The app module takes them from variables.gradle.
    const app = code(read('android/app/build.gradle'));
    // The literal numbers were checked in variables.gradle; these three lines make sure that the
    // module refers to them and does not set its own. `code` has removed comments, so a
    // commented-out line cannot satisfy them.
    expect(app).toMatch(/compileSdk = rootProject\.ext\.compileSdkVersion/);
    expect(app).toMatch(/targetSdkVersion rootProject\.ext\.targetSdkVersion/);
    expect(app).toMatch(/minSdkVersion rootProject\.ext\.minSdkVersion/);
  });

  it("keeps the files of the installed CLI's template that the app does not configure, byte for byte", () => {
    // Each path holds both under android and under the unpacked template. When an upgrade of the
    // CLI changes one of these files, the project's copy has to follow before this passes again.
    const untouched = [
      'build.gradle',
      'variables.gradle',
      'gradle.properties',
      'settings.gradle',
      'gradlew',
      'gradlew.bat',
      'gradle/wrapper/gradle-wrapper.jar',
      'gradle/wrapper/gradle-wrapper.properties',
      'app/proguard-rules.pro',
      'app/src/main/res/xml/file_paths.xml',
    ];
    for (const file of untouched) {
      // Buffers are compared, not text, so the wrapper jar can be checked the same way and a
      // change of line endings counts as a difference.
      expect([
        file,
        readFileSync(join(root, 'android', file)).equals(readFileSync(join(template, file))),
      ]).toEqual([file, true]);
    }
  });

  it("has the tests of the template in the app's package, and nothing left of the template's", () => {
    for (const set of ['test', 'androidTest']) {
      expect(existsSync(join(app, 'src', set, 'java/com/getcapacitor'))).toBe(false);
      const dir = join(app, 'src', set, 'java/com/cantivo/plus');
      // `readdirSync` throws for a missing directory, so both source sets have to exist in the
      // app's package.
      for (const file of readdirSync(dir)) {
        expect(readFileSync(join(dir, file), 'utf8')).toMatch(/^package com\.cantivo\.plus;/m);
      }
    }
    expect(
      read('android/app/src/androidTest/java/com/cantivo/plus/ExampleInstrumentedTest.java'),
    ).toContain(`assertEquals("${capacitor.appId}", appContext.getPackageName())`);
  });
});

describe('the Android project', () => {
  const manifest = () => read('android/app/src/main/AndroidManifest.xml');
  // Read on each call and not at load, so a missing file fails the tests that need it and not the
  // whole file.
  const gradle = () => code(read('android/app/build.gradle'));

  it('takes the application id, name and version from capacitor.config.json and package.json, as the web build does', async () => {
    const text = gradle();
    expect(text).toMatch(/applicationId capacitorConfig\.appId\b/);
    expect(text).toMatch(/versionName appVersion\b/);
    expect(text).toMatch(/versionCode appVersionCode\b/);
    expect(text).toMatch(/resValue "string", "app_name", capacitorConfig\.appName/);
    expect(text).toContain(`rootProject.file('../package.json')`);
    expect(text).toContain(`rootProject.file('../capacitor.config.json')`);
    // No second home for the name in the resources.
    expect(read('android/app/src/main/res/values/strings.xml')).not.toMatch(/name="app_name"/);
    // Anchored at the start alone: '1.2.3' passes, and so does '1.2.3-beta.1'.
    expect(pkg.version).toMatch(/^\d+\.\d+\.\d+/);

    // Imported inside the test so that a failure while the settings load is confined to it.
    const { settings } = await import('../src/settings');
    expect([settings.appId, settings.appName, settings.appVersion]).toEqual([
      capacitor.appId,
      capacitor.appName,
      pkg.version,
    ]);
  });

  it("asks for the network and the media controls' service only; the activity is portrait and the ads SDK has its app id", () => {
    const text = manifest();
    // The whole list is compared, so an added permission fails here until it is entered on
    // purpose, and so does a change of order.
    expect([...text.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1])).toEqual(
      ['android.permission.INTERNET', 'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK'],
    );
    // The media session plugin's service, which the permission above is for.
    expect(
      readFileSync(
        join(
          root,
          'node_modules/@capgo/capacitor-media-session/android/src/main/AndroidManifest.xml',
        ),
        'utf8',
      ),
    ).toMatch(/android:foregroundServiceType="mediaPlayback"/);
    expect(attributes(text, 'activity')).toMatchObject({
      'android:name': '.MainActivity',
      'android:screenOrientation': 'portrait',
      'android:launchMode': 'singleTask',
    });
    // `\$\{admobAppId\}` is the literal manifest placeholder, which Gradle fills from the
    // `manifestPlaceholders` checked in the next test.
    expect(text).toMatch(
      /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{admobAppId\}"/,
    );
  });

  it("builds debug and demo with Google's sample AdMob app id, and stops a release build without the publisher's with one line", () => {
    const text = gradle();
    // The Gradle property wins over the environment variable. The pattern ends at the line break,
    // so no further fallback can follow: with neither set the value is null, which the release
    // check relies on.
    expect(text).toMatch(
      /def admobAppId = project\.findProperty\('admobAppId'\) \?: System\.getenv\('ADMOB_APP_ID'\)\n/,
    );
    expect(text).toMatch(/manifestPlaceholders = \[admobAppId: admobAppId \?: sampleAdmobAppId/);
    // The check runs before every release task, and refuses the sample id as well as none.
    expect(text).toMatch(
      /tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{ dependsOn checkAdmobAppId \}/,
    );
    // The lazy match takes the task's body up to the first closing brace at the start of a line.
    // If the task is gone, the body is an empty string and the expectations below fail.
    const check =
      /def checkAdmobAppId = tasks\.register\('checkAdmobAppId'\) \{([\s\S]*?)\n\}/.exec(
        text,
      )?.[1] ?? '';
    expect(check).toContain('admobAppId == sampleAdmobAppId');
    expect(check).toContain('!admobAppId');
    // The pattern admits no line break within the message, and the one-element list demands
    // exactly one throw of this form. `${admobAppId ?: 'unset'}` in the expected text is Groovy's,
    // left as it is by the plain double-quoted string.
    expect(
      [...check.matchAll(/throw new GradleException\("([^"\n]+)"\)/g)].map((m) => m[1]),
    ).toEqual([
      "A release build needs the publisher's AdMob app id: set ADMOB_APP_ID or -PadmobAppId=ca-app-pub-…~… (now: ${admobAppId ?: 'unset'}).",
    ]);
  });

  it('opens watch links and shared text in the app, its own web address verified', () => {
    const activity = /<activity\b[\s\S]*?<\/activity>/.exec(manifest())?.[0] ?? '';
    // Reduces each filter to what the checks need: whether it is verified, its actions, and the
    // raw attribute text of its data elements in manifest order.
    const filters = [
      ...activity.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g),
    ].map((m) => ({
      autoVerify: /android:autoVerify="true"/.test(m[1]),
      actions: [...m[2].matchAll(/<action android:name="([^"]+)"/g)].map((a) => a[1]),
      data: [...m[2].matchAll(/<data ([^>]*?)\s*\/>/g)].map((d) => d[1]),
    }));
    const view = filters.filter((filter) => filter.actions.includes('android.intent.action.VIEW'));
    // Exactly one VIEW filter may ask for verification. Android combines the data elements of a
    // filter, so this one covers the https scheme on the app's host with the paths '/' and
    // '/watch'.
    expect(view.filter((filter) => filter.autoVerify).map((filter) => filter.data)).toEqual([
      [
        'android:scheme="https"',
        'android:host="${appLinkHost}"',
        'android:path="/"',
        'android:path="/watch"',
      ],
    ]);
    // Data elements without a host give an empty array, which `flatMap` drops, so paths and
    // schemes leave no gaps in the list.
    const hosts = view.flatMap((filter) =>
      filter.data.flatMap((data) => /android:host="([^"]+)"/.exec(data)?.[1] ?? []),
    );
    expect(hosts).toEqual([
      '${appLinkHost}',
      'www.youtube.com',
      'm.youtube.com',
      'youtube.com',
      'music.youtube.com',
      'youtu.be',
    ]);
    expect(
      filters.find((filter) => filter.actions.includes('android.intent.action.SEND'))?.data,
    ).toEqual(['android:mimeType="text/plain"']);
    // The app's own host is one setting, the same in the build and in the web app's settings.
    const host = /def appLinkHost = project\.findProperty\('appLinkHost'\) \?: '([^']+)'/.exec(
      gradle(),
    )?.[1];
    expect(`https://${host}`).toBe(
      /webAppUrl: read\('VITE_WEB_APP_URL', '([^']+)'\)/.exec(read('src/settings.ts'))?.[1],
    );
    expect(gradle()).toMatch(/manifestPlaceholders = \[[^\]]*appLinkHost: appLinkHost\]/);
  });

  it("backs up the library (the web view's IndexedDB) and the preferences, and nothing else", () => {
    expect(attributes(manifest(), 'application')).toMatchObject({
      'android:allowBackup': 'true',
      'android:fullBackupContent': '@xml/backup_rules',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
    });
    // Turns an element into 'domain:path', such as 'sharedpref:CapacitorStorage.xml'. The pattern
    // expects the attributes in this order and a space before the closing slash.
    const includes = (xml: string) =>
      [...xml.matchAll(/<include domain="([^"]+)" path="([^"]+)" \/>/g)].map(
        (m) => `${m[1]}:${m[2]}`,
      );
    // Once a rule set has an include, Android backs up nothing outside its includes, so this list
    // is the whole backup.
    const library = ['root:app_webview/Default/IndexedDB/', 'sharedpref:CapacitorStorage.xml'];
    expect(includes(read('android/app/src/main/res/xml/backup_rules.xml'))).toEqual(library);
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    // Android 12 and later read these rules, with a section each for cloud backup and for device
    // transfer; earlier versions use backup_rules.xml. A missing section yields an empty list and
    // fails.
    for (const part of ['cloud-backup', 'device-transfer']) {
      const section = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(rules)?.[1] ?? '';
      expect([part, includes(section)]).toEqual([part, library]);
    }
    // The preferences plugin keeps its values in that file.
    expect(
      readFileSync(
        join(
          root,
          'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
        ),
        'utf8',
      ),
    ).toContain('"CapacitorStorage"');
  });

  it('refuses a web view older than the build needs with a page of its own, and draws edge to edge with light bar icons', () => {
    // The highest of the three needs decides: of 94, 98 and 102 it is 102. Raising the build
    // target or using a newer web feature means revisiting this number, the configuration and the
    // error page together.
    const minimum = capacitor.android?.minWebViewVersion;
    // ES2022 (Chrome 94), structuredClone (98) and the inert attribute (102) are what it needs.
    expect(minimum).toBe(102);
    expect(read('vite.config.ts')).toMatch(/target: 'es2022'/);
    const errorPath = capacitor.server?.errorPath ?? '';
    const page = read(`android/app/src/main/assets/public/${errorPath}`);
    expect(page).toContain('Android System WebView must be updated');
    // The page carries the number in its own script, so it has to be kept equal to the
    // configuration by hand.
    expect(page).toContain(`Number(chrome[1]) >= ${minimum}`);
    // The page is shown where the build cannot run, so it must bring its script and style inline.
    expect(page).not.toMatch(/<script[^>]+src=|<link[^>]+stylesheet/);
    // Capacitor's System Bars: the insets as CSS variables, light icons on both bars.
    expect(capacitor.plugins?.SystemBars).toEqual({
      insetsHandling: 'css',
      style: 'DARK',
      initialViewportFitValueHint: 'cover',
    });
    expect(read('index.html')).toMatch(/<meta name="viewport" content="[^"]*viewport-fit=cover/);
    expect(read('android/app/src/main/res/values/styles.xml')).not.toMatch(
      /statusBar|navigationBar/i,
    );
  });

  it('allows plain HTTP nowhere in debug and release builds, and only to the local services in the demo build', () => {
    expect(attributes(manifest(), 'application')).toMatchObject({
      'android:networkSecurityConfig': '@xml/network_security_config',
      'android:usesCleartextTraffic': 'false',
    });
    const release = read('android/app/src/main/res/xml/network_security_config.xml');
    expect(attributes(release, 'base-config')['cleartextTrafficPermitted']).toBe('false');
    expect(release).not.toMatch(/cleartextTrafficPermitted="true"/);

    // Resources of the demo source set replace those of the same name in main, so this file stands
    // alone and must repeat the closed base configuration.
    const demo = read('android/app/src/demo/res/xml/network_security_config.xml');
    expect(attributes(demo, 'base-config')['cleartextTrafficPermitted']).toBe('false');
    const open = [
      ...demo.matchAll(
        /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g,
      ),
    ];
    expect(open).toHaveLength(1);
    const domains = [...open[0][1].matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    expect(domains).toEqual(['10.0.2.2', '127.0.0.1']);
    // The demo build's address of the local services is one of them; the others have none.
    const localServices = /localServicesUrl\s*=.*\?:\s*'http:\/\/([^:/']+)/.exec(gradle());
    expect(domains).toContain(localServices?.[1]);
    // The quoted "null" is written into BuildConfig as the Java literal null, the value for which
    // `MainActivity` below skips `withServerUrl`.
    expect(gradle()).toMatch(/buildConfigField "String", "LOCAL_SERVICES_URL", "null"/);
  });

  it('leaves media without a gesture and web view debugging to the bridge; the demo build reads the same configuration', () => {
    // These checks read the installed dependency's source, so an upgrade that changes the
    // behaviour the app leans on fails here.
    const bridge = readFileSync(
      join(
        root,
        'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Bridge.java',
      ),
      'utf8',
    );
    expect(bridge).toContain('settings.setMediaPlaybackRequiresUserGesture(false);');
    expect(bridge).toContain(
      'WebView.setWebContentsDebuggingEnabled(this.config.isWebContentsDebuggingEnabled());',
    );
    // Debugging defaults to debuggable builds (debug and demo) when the configuration is silent.
    expect(
      readFileSync(
        join(
          root,
          'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/CapConfig.java',
        ),
        'utf8',
      ),
    ).toContain('"android.webContentsDebuggingEnabled", isDebug)');
    // Setting the key would override the `isDebug` default, so it must be absent from the
    // configuration.
    expect(JSON.stringify(capacitor)).not.toContain('webContentsDebuggingEnabled');

    const activity = code(read('android/app/src/main/java/com/cantivo/plus/MainActivity.java'));
    expect(activity).toContain('extends BridgeActivity');
    expect(activity).not.toMatch(
      /setMediaPlaybackRequiresUserGesture|setWebContentsDebuggingEnabled/,
    );
    expect(activity).not.toContain('CapConfig.Builder');
    // `config` has to be assigned before `super.onCreate`, because `BridgeActivity` creates the
    // bridge from it there; set later, the server address would have no effect.
    expect(activity).toMatch(
      /if \(BuildConfig\.LOCAL_SERVICES_URL != null\) config = withServerUrl\(BuildConfig\.LOCAL_SERVICES_URL\);\s*super\.onCreate/,
    );
    expect(activity).toContain('readAsset("capacitor.config.json")');
    expect(activity).toContain('server.put("url", url)');
    expect(activity).toContain('CapConfig.loadFromFile(this, dir.getPath())');
  });

  it('hands the back button to the app, which never leaves through it', () => {
    // The App plugin leaves the back button to the page while the page listens for it.
    const plugin = readFileSync(
      join(
        root,
        'node_modules/@capacitor/app/android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java',
      ),
      'utf8',
    );
    expect(plugin).toMatch(/if \(!hasListeners\(EVENT_BACK_BUTTON\)\)/);
    expect(read('src/platform/device/backbutton.ts')).toMatch(/App\.addListener\('backButton'/);
    // `git grep` exits with 1 when it finds nothing and with a higher status on an error, so 1
    // with empty output proves that the search ran. `spawnSync` is used because `execFileSync`
    // would throw on that status.
    const exits = spawnSync('git', ['grep', '-l', 'exitApp', '--', 'src'], { cwd: root });
    expect([exits.status, exits.stdout.toString()]).toEqual([1, '']);
  });

  it('has the launcher icons, adaptive and legacy, and the splash at their sizes', () => {
    const size = (path: string) => {
      const png = PNG.sync.read(readFileSync(join(main, 'res', path)));
      return [png.width, png.height];
    };
    // Pixels per density-independent pixel. Legacy icons are 48 units wide and adaptive layers
    // 108, so hdpi needs 72 and 162 pixels, and xxxhdpi 192 and 432.
    const scales = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
    for (const [density, scale] of Object.entries(scales)) {
      for (const icon of ['ic_launcher', 'ic_launcher_round']) {
        expect(size(`mipmap-${density}/${icon}.png`)).toEqual([48 * scale, 48 * scale]);
      }
      for (const layer of ['ic_launcher_foreground', 'ic_launcher_background']) {
        expect(size(`mipmap-${density}/${layer}.png`)).toEqual([108 * scale, 108 * scale]);
      }
      // The portrait size itself is left free; the landscape splash must have the same two sides
      // swapped.
      const [w, h] = size(`drawable-port-${density}/splash.png`);
      expect(h).toBeGreaterThan(w);
      expect(size(`drawable-land-${density}/splash.png`)).toEqual([h, w]);
    }
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      // Android 8 (API 26) and later take the adaptive icon from this folder; earlier versions,
      // down to minSdk 24, use the PNG files above.
      const adaptive = read(`android/app/src/main/res/mipmap-anydpi-v26/${icon}.xml`);
      expect(attributes(adaptive, 'background')['android:drawable']).toBe(
        '@mipmap/ic_launcher_background',
      );
      expect(attributes(adaptive, 'foreground')['android:drawable']).toBe(
        '@mipmap/ic_launcher_foreground',
      );
    }
  });
});
