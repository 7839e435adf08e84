// What can be checked of the Android project without the Android SDK.
import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync, existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as espree from 'espree';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { GAME_ORIGINS } from '../../vite.config';
import { GAMES } from '../../src/screens/games/games';
import { SHARED_CACHE_FOLDER } from '../../src/platform/share';
import { CHECKS_DB } from '../../src/screens/examen/checkRecord';

const root = join(__dirname, '..', '..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');

/**
 * Exactly the permissions the features need: the network for tiles and games; for the daily
 * reminders, showing notifications, exact timing where the phone allows it, and re-arming
 * them after a reboot; the approximate position (never the precise one) for the nearest centre.
 */
const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.ACCESS_COARSE_LOCATION',
];

describe('Android project', () => {
  it('declares exactly the permissions the app means to use', () => {
    const declared = [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map(
      (m) => m[1],
    );
    expect([...declared].sort()).toEqual([...PERMISSIONS].sort());
  });

  it('opens in portrait under the name Quorvel', () => {
    expect(manifest).toMatch(/android:screenOrientation="portrait"/);
    const strings = read('android/app/src/main/res/values/strings.xml');
    expect(strings).toContain('<string name="app_name">Quorvel</string>');
    expect(strings).toContain('<string name="title_activity_main">Quorvel</string>');
    expect(config.appName).toBe('Quorvel');
  });

  it('uses the same application id everywhere', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toContain(`namespace = "${config.appId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="package_name">${config.appId}</string>`,
    );
    const activity = join(
      root,
      'android/app/src/main/java',
      ...config.appId!.split('.'),
      'MainActivity.java',
    );
    expect(existsSync(activity)).toBe(true);
  });

  it('lets the FileProvider hand out the shared-guide cache folder and nothing else', () => {
    // The provider the share plugin uses, closed to other apps but for the files it grants.
    const provider = /<provider\b[^>]*>[\s\S]*?<\/provider>/.exec(manifest)?.[0] ?? '';
    expect(provider).toContain('android:name="androidx.core.content.FileProvider"');
    expect(provider).toContain('android:authorities="${applicationId}.fileprovider"');
    expect(provider).toContain('android:exported="false"');
    expect(provider).toContain('android:resource="@xml/file_paths"');
    const paths = read('android/app/src/main/res/xml/file_paths.xml').replace(
      /<!--[\s\S]*?-->/g,
      '',
    );
    const entries = [...paths.matchAll(/<([a-z-]+-path|root-path)\b([^>]*)\/?>/g)].map((m) => ({
      kind: m[1],
      path: /\bpath="([^"]*)"/.exec(m[2])?.[1],
    }));
    // One folder inside the cache: never the whole cache, the data folder or shared storage.
    expect(entries).toEqual([{ kind: 'cache-path', path: `${SHARED_CACHE_FOLDER}/` }]);
    expect(SHARED_CACHE_FOLDER).toMatch(/^[a-z]+$/);
  });

  it('keeps the launch screen up until the app releases it', () => {
    expect(config.plugins?.SplashScreen).toMatchObject({ launchAutoHide: false });
    expect(config.webDir).toBe('dist');
  });

  it('has every launcher icon and the notification icon', () => {
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const icon of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
        expect(
          existsSync(join(root, `android/app/src/main/res/mipmap-${density}/${icon}.png`)),
        ).toBe(true);
      }
    }
    const small = config.plugins?.LocalNotifications?.smallIcon as string | undefined;
    expect(small).toBeTruthy();
    const resources = ['drawable', 'drawable-anydpi-v24', 'drawable-v24'].map((d) =>
      join(root, `android/app/src/main/res/${d}/${small}.xml`),
    );
    expect(
      resources.some((f) => existsSync(f)) ||
        existsSync(join(root, `android/app/src/main/res/drawable/${small}.png`)),
    ).toBe(true);
  });
});

/** An XML file of the project, parsed; fails on malformed XML. */
function xml(file: string): Document {
  const doc = new DOMParser().parseFromString(read(file), 'application/xml');
  expect(doc.getElementsByTagName('parsererror'), `${file} is well formed`).toHaveLength(0);
  return doc;
}

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID_NS, name);

/** The name of the shared preferences where the notifications plugin keeps its store. */
/**
 * Whether a file would go into a backup under one section of backup rules: with an include,
 * only what an include covers; without one, everything; in both cases less what an exclude
 * covers. A rule covers its path and everything under it, in its domain.
 */
function backedUp(section: Element, file: { domain: string; path: string }): boolean {
  const covers = (rule: Element) => {
    if (rule.getAttribute('domain') !== file.domain) return false;
    const path = (rule.getAttribute('path') ?? '.').replace(/^\.?\/?/, '').replace(/\/$/, '');
    return path === '' || file.path === path || file.path.startsWith(`${path}/`);
  };
  const includes = [...section.getElementsByTagName('include')];
  const excludes = [...section.getElementsByTagName('exclude')];
  const included = includes.length === 0 || includes.some(covers);
  return included && !excludes.some(covers);
}

function pluginStoreName(): string {
  const source = read(
    'node_modules/@capacitor/local-notifications/android/src/main/kotlin/com/capacitorjs/plugins/localnotifications/NotificationStorage.kt',
  );
  const found = /NOTIFICATION_STORE_ID\s*=\s*"([^"]+)"/.exec(source);
  expect(found).not.toBeNull();
  return found![1];
}

function javaFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? javaFiles(path) : path.endsWith('.java') ? [path] : [];
  });
}

const javac = spawnSync('javac', ['-version']).status === 0;

describe('Android release shell', () => {
  it('backs up the reminders only, to the cloud only where encrypted', () => {
    const app = xml('android/app/src/main/AndroidManifest.xml').getElementsByTagName(
      'application',
    )[0];
    expect(attr(app, 'allowBackup')).toBe('true');
    expect(attr(app, 'fullBackupContent')).toBe('@xml/backup_rules');
    expect(attr(app, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const store = `${pluginStoreName()}.xml`;

    const older = xml('android/app/src/main/res/xml/backup_rules.xml');
    const includes = [...older.getElementsByTagName('include')];
    expect(includes.map((i) => [i.getAttribute('domain'), i.getAttribute('path')])).toEqual([
      ['sharedpref', store],
    ]);
    expect(includes[0].getAttribute('requireFlags')).toBe('clientSideEncryption');

    const newer = xml('android/app/src/main/res/xml/data_extraction_rules.xml');
    const cloud = newer.getElementsByTagName('cloud-backup')[0];
    expect(cloud.getAttribute('disableIfNoEncryptionCapabilities')).toBe('true');
    for (const section of [cloud, newer.getElementsByTagName('device-transfer')[0]]) {
      expect(
        [...section.getElementsByTagName('include')].map((i) => [
          i.getAttribute('domain'),
          i.getAttribute('path'),
        ]),
      ).toEqual([['sharedpref', store]]);
    }
  });

  it('keeps the self-check record on the phone: no backup or transfer reaches it', () => {
    // The record of checks ("Mon suivi") is in the WebView's own local database, under the
    // app's data folder; the reminders, in the notifications plugin's store, are backed up.
    const record = { domain: 'root', path: `app_webview/Default/IndexedDB/${CHECKS_DB}` };
    const reminders = { domain: 'sharedpref', path: `${pluginStoreName()}.xml` };
    const older = xml('android/app/src/main/res/xml/backup_rules.xml').documentElement;
    const newer = xml('android/app/src/main/res/xml/data_extraction_rules.xml');
    const sections = [
      older,
      newer.getElementsByTagName('cloud-backup')[0],
      newer.getElementsByTagName('device-transfer')[0],
    ];
    for (const section of sections) {
      expect(backedUp(section, record), section.tagName).toBe(false);
      expect(backedUp(section, reminders), section.tagName).toBe(true);
    }
  });

  it('re-arms reminders at boot and after an update through its own receiver, and keeps the file provider', () => {
    const doc = xml('android/app/src/main/AndroidManifest.xml');
    const receivers = [...doc.getElementsByTagName('receiver')];
    const plugin = receivers.find((r) =>
      attr(r, 'name')!.endsWith('LocalNotificationRestoreReceiver'),
    );
    expect(plugin?.getAttributeNS('http://schemas.android.com/tools', 'node')).toBe('remove');
    const own = receivers.find((r) => attr(r, 'name') === '.ReminderRestore')!;
    expect(attr(own, 'exported')).toBe('false');
    expect([...own.getElementsByTagName('action')].map((a) => attr(a, 'name')).sort()).toEqual([
      'android.intent.action.BOOT_COMPLETED',
      'android.intent.action.LOCKED_BOOT_COMPLETED',
      'android.intent.action.MY_PACKAGE_REPLACED',
      'android.intent.action.QUICKBOOT_POWERON',
    ]);
    expect(
      existsSync(join(root, 'android/app/src/main/java/org/quorvel/app/ReminderRestore.java')),
    ).toBe(true);
    const provider = doc.getElementsByTagName('provider')[0];
    expect(attr(provider, 'name')).toBe('androidx.core.content.FileProvider');
    expect(attr(provider, 'exported')).toBe('false');
  });

  it('takes its version from package.json and signs only with settings kept out of the repository', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(/versionCode appVersionCode\b/);
    expect(gradle).toMatch(/versionName appVersion\b/);
    expect(gradle).not.toMatch(/versionCode \d/);
    // The same reckoning as the build: 1.2.3 gives 10203, under Google Play's ceiling.
    const version = (JSON.parse(read('package.json')) as { version: string }).version;
    const [major, minor, patch] = version.split(/[.-]/).map(Number);
    expect(minor).toBeLessThan(100);
    expect(patch).toBeLessThan(100);
    expect(major * 10000 + minor * 100 + patch).toBeLessThan(2_100_000_000);

    expect(gradle).toContain("rootProject.file('keystore.properties')");
    for (const name of [
      'QUORVEL_KEYSTORE_FILE',
      'QUORVEL_KEYSTORE_PASSWORD',
      'QUORVEL_KEY_ALIAS',
      'QUORVEL_KEY_PASSWORD',
    ]) {
      expect(gradle).toContain(`'${name}'`);
    }
    expect(gradle).toMatch(/signingConfig signingConfigs\.release/);
    expect(gradle).not.toMatch(/storePassword\s+['"]/);
    // Keystores and their settings are ignored by git.
    const ignored = execFileSync(
      'git',
      [
        'check-ignore',
        'android/keystore.properties',
        'android/upload.jks',
        'android/app/release.keystore',
      ],
      { cwd: root, encoding: 'utf8' },
    );
    expect(ignored.trim().split('\n')).toHaveLength(3);
  });

  it('shrinks the release build and keeps the icon it names only in settings', () => {
    const gradle = read('android/app/build.gradle');
    const release = gradle.slice(gradle.indexOf('buildTypes'));
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/shrinkResources true/);
    expect(release).toContain('proguard-android-optimize.txt');
    const keep = xml('android/app/src/main/res/raw/keep.xml').documentElement;
    const kept = keep.getAttributeNS('http://schemas.android.com/tools', 'keep')!.split(',');
    const small = config.plugins?.LocalNotifications?.smallIcon as string;
    expect(kept).toContain(`@drawable/${small}`);
    expect(read('android/app/proguard-rules.pro')).toMatch(/@android\.webkit\.JavascriptInterface/);
  });

  it('builds every Kotlin plugin with the one Kotlin version of variables.gradle', () => {
    const variables = read('android/variables.gradle');
    expect(variables.match(/kotlin_version\s*=\s*'[\d.]+'/g)).toHaveLength(1);
    for (const file of ['android/build.gradle', 'android/app/build.gradle']) {
      expect(read(file)).not.toMatch(/kotlin/i);
    }
    // Each Kotlin plugin takes the project's version when it is set.
    const plugins = readdirSync(join(root, 'node_modules/@capacitor'))
      .map((p) => `node_modules/@capacitor/${p}/android/build.gradle`)
      .filter((f) => existsSync(join(root, f)) && /kotlin-gradle-plugin/.test(read(f)));
    expect(plugins.length).toBeGreaterThan(0);
    for (const f of plugins) expect(read(f)).toMatch(/rootProject\.ext\.kotlin_version/);
  });

  it('has no template leftovers, and a monochrome layer on both adaptive icons', () => {
    for (const gone of [
      'android/app/src/test',
      'android/app/src/androidTest',
      'android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
      'android/app/src/main/res/drawable/ic_launcher_background.xml',
    ]) {
      expect(existsSync(join(root, gone)), gone).toBe(false);
    }
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      const doc = xml(`android/app/src/main/res/mipmap-anydpi-v26/${icon}.xml`);
      const mono = doc.getElementsByTagName('monochrome')[0];
      expect(attr(mono, 'drawable')).toBe('@drawable/ic_launcher_monochrome');
    }
    xml('android/app/src/main/res/drawable/ic_launcher_monochrome.xml');
  });

  it('draws dark status-bar icons over the light bars, whatever the dark mode', () => {
    expect(config.plugins?.SystemBars).toMatchObject({ style: 'LIGHT' });
    const styles = xml('android/app/src/main/res/values/styles.xml');
    const main = [...styles.getElementsByTagName('style')].find(
      (s) => s.getAttribute('name') === 'AppTheme.NoActionBar',
    )!;
    expect(main.getAttribute('parent')).not.toMatch(/DayNight/);
    const items = [...main.getElementsByTagName('item')].map((i) => [
      i.getAttribute('name'),
      i.textContent,
    ]);
    expect(items).toContainEqual(['android:windowLightStatusBar', 'true']);
  });

  it('refuses WebViews older than the bundle needs with a French page in plain ES5', () => {
    const vite = read('vite.config.ts');
    const chrome = Number(/'chrome(\d+)'/.exec(vite)![1]);
    expect(config.android?.minWebViewVersion).toBeGreaterThanOrEqual(chrome);
    // Huawei numbers its WebView's package its own way: the bridge's check of that number is
    // left at its floor, and MainActivity holds the engine's own version (its user agent) to
    // minWebViewVersion on every WebView (the Java check runs that).
    const bridge = read(
      'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Bridge.java',
    );
    const huaweiFloor = Number(/MINIMUM_HUAWEI_WEBVIEW_VERSION = (\d+);/.exec(bridge)![1]);
    expect(config.android?.minHuaweiWebViewVersion).toBe(huaweiFloor);
    expect(read('android/app/src/main/java/org/quorvel/app/MainActivity.java')).toMatch(
      /getUserAgentString\(\)[\s\S]*getMinWebViewVersion\(\)/,
    );
    const page = config.server?.errorPath as string;
    const html = read(`public/${page}`);
    expect(html).toContain('lang="fr"');
    expect(html).toContain('« Android System WebView »');
    expect(html).toContain(`version ${config.android?.minWebViewVersion} ou plus`);
    const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    expect(scripts.length).toBeGreaterThan(0);
    for (const code of scripts) expect(() => espree.parse(code, { ecmaVersion: 5 })).not.toThrow();
    expect(html).not.toMatch(/<script[^>]*type="module"/);
    expect(html).not.toMatch(/<link[^>]*stylesheet/);
    // Text sizes in rem, so that the page follows the phone's text size as the app does.
    expect(html).not.toMatch(/font-size:\s*\d+px/);
  });

  const agent = (android: string, chrome: string) =>
    `Mozilla/5.0 (Linux; Android ${android}; itel A663L Build/QP1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${chrome} Mobile Safari/537.36`;

  it.each([
    // as MainActivity names the app to update
    ['?app=webview', agent('10', '79.0.3945.136'), 'Android System WebView', 'le Play Store', '79'],
    ['?app=chrome', agent('9', '74.0.3729.157'), 'Chrome', 'le Play Store', '74'],
    ['?app=huawei', agent('10', '70.0.3538.64'), 'Huawei WebView', 'AppGallery', null],
    // as the bridge shows it (no app named): from the Android version
    ['', agent('7.0', '64.0.3282.137'), 'Chrome', 'le Play Store', '64'],
    ['', agent('8.1.0', '70.0.3538.110'), 'Chrome', 'le Play Store', '70'],
    ['', agent('10', '75.0.3770.143'), 'Android System WebView', 'le Play Store', '75'],
    ['', agent('11', '78.0.3904.108'), 'Android System WebView', 'le Play Store', '78'],
    [
      '?app=other',
      'Mozilla/5.0 (Linux; Android 12; wv)',
      'Android System WebView',
      'le Play Store',
      null,
    ],
  ])('the error page%s on %s names %s in %s', (query, userAgent, app, store, version) => {
    const html = read(`public/${config.server?.errorPath as string}`);
    const body = /<body>([\s\S]*)<\/body>/.exec(html)![1];
    const script = /<script>([\s\S]*?)<\/script>/.exec(body)![1];
    const address = window.location.href;
    try {
      // The page's markup, at its address, in the WebView with this user agent.
      document.body.innerHTML = body.replace(/<script>[\s\S]*?<\/script>/, '');
      window.history.replaceState(null, '', `/webview-error.html${query}`);
      Object.defineProperty(navigator, 'userAgent', { value: userAgent, configurable: true });
      new Function(script)();
      const names = [...document.querySelectorAll('.app')].map((e) => e.textContent);
      expect(names).toEqual([`« ${app} »`, `« ${app} »`]);
      expect(document.getElementById('store')!.textContent).toBe(store);
      expect(document.getElementById('version')!.textContent).toBe(
        version
          ? `Version sur ce téléphone : ${version} ; Quorvel demande la version 80 ou plus.`
          : '',
      );
    } finally {
      delete (navigator as { userAgent?: string }).userAgent;
      window.history.replaceState(null, '', address);
      document.body.innerHTML = '';
    }
  });

  it('turns the bridge cookie and HTTP features off and shows a French no-WebView screen naming Chrome on Android 7 to 9', () => {
    expect(config.plugins?.CapacitorCookies).toEqual({ enabled: false });
    expect(config.plugins?.CapacitorHttp).toEqual({ enabled: false });
    const text = (file: string) =>
      [...xml(file).getElementsByTagName('string')].find(
        (s) => s.getAttribute('name') === 'no_webview_text',
      )!.textContent!;
    const older = text('android/app/src/main/res/values/strings.xml');
    const newer = text('android/app/src/main/res/values-v29/strings.xml');
    expect(older).toContain('« Chrome »');
    expect(newer).toContain('« Android System WebView »');
    for (const t of [older, newer]) expect(t).toMatch(/Mettez-la à jour ou activez-la/);
    // The default folder serves Android 7 to 9 because the app starts at Android 7.
    expect(read('android/variables.gradle')).toMatch(/minSdkVersion\s*=\s*24\b/);
  });

  it('hands the phone text size to the page before it is drawn, and stays up when it changes', () => {
    const activity = [
      ...xml('android/app/src/main/AndroidManifest.xml').getElementsByTagName('activity'),
    ].find((a) => attr(a, 'name') === '.MainActivity')!;
    expect(attr(activity, 'configChanges')!.split('|')).toEqual(
      expect.arrayContaining(['fontScale', 'orientation', 'screenSize', 'density', 'uiMode']),
    );
    // The page's first script is a file of the app, in plain ES5, that takes only a size.
    const plugin = read('android/app/src/main/java/org/quorvel/app/TextSize.java');
    const file = /PAGE_SCRIPT = "([^"]+)"/.exec(plugin)![1];
    const name = /INTERFACE = "([^"]+)"/.exec(plugin)![1];
    const code = read(`public/${file}`);
    expect(() => espree.parse(code, { ecmaVersion: 5 })).not.toThrow();
    const shell = window as unknown as Record<string, unknown>;
    try {
      for (const [given, root] of [
        ['130%', '130%'],
        ['200%', '200%'],
        ['1e9px', ''],
        ['100%;color:red', ''],
        [null, ''],
      ] as const) {
        document.documentElement.style.fontSize = '';
        if (given === null) delete shell[name];
        else shell[name] = { rootFontSize: () => given };
        new Function(code)();
        expect(document.documentElement.style.fontSize, String(given)).toBe(root);
      }
    } finally {
      delete shell[name];
      document.documentElement.style.fontSize = '';
    }
  });

  it("MainActivity lets frames stay on the games' sites only: the same sites as the games list", () => {
    const source = read('android/app/src/main/java/org/quorvel/app/MainActivity.java');
    const listed = /GAME_ORIGINS[^;]*?Arrays\.asList\(([^)]*)\)/s.exec(source)![1];
    const origins = [...listed.matchAll(/"([^"]+)"/g)].map((m) => m[1]).sort();
    expect(origins).toEqual([...GAME_ORIGINS].sort());
    expect(origins).toEqual([...new Set(GAMES.map((g) => new URL(g.url).origin))].sort());
  });

  it.runIf(javac)(
    'the Java code compiles against stand-ins of the APIs it uses and behaves (javac)',
    { timeout: 60_000 },
    () => {
      const out = mkdtempSync(join(tmpdir(), 'quorvel-java-'));
      try {
        const stubs = join(root, 'tests/unit/android-stubs');
        const sources = [
          ...javaFiles(stubs),
          ...javaFiles(join(root, 'android/app/src/main/java')),
        ];
        const compiled = spawnSync(
          'javac',
          ['-Xlint:all', '-d', out, '-sourcepath', stubs, ...sources],
          {
            encoding: 'utf8',
          },
        );
        expect(compiled.stderr).toBe('');
        expect(compiled.status).toBe(0);
        const run = spawnSync('java', ['-cp', out, 'org.quorvel.app.Check'], { encoding: 'utf8' });
        expect(run.stderr).toBe('');
        expect(run.stdout.trim()).toBe('OK');
      } finally {
        rmSync(out, { recursive: true, force: true });
      }
    },
  );

  it.skipIf(javac)(
    'without javac: MainActivity at least has balanced braces and the early return',
    () => {
      const source = read('android/app/src/main/java/org/quorvel/app/MainActivity.java').replace(
        /"(?:[^"\\]|\\.)*"|\/\/.*|\/\*[\s\S]*?\*\//g,
        '',
      );
      for (const [open, close] of ['{}', '()', '[]']) {
        expect(source.split(open).length).toBe(source.split(close).length);
      }
      expect(source).toMatch(
        /super\.onCreate\(savedInstanceState\);\s*if \(bridge == null\) \{\s*return;/,
      );
    },
  );
});
