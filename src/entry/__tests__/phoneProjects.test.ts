/**
 * What can be checked of the Android and iOS projects without a phone toolchain: what the system
 * reads of them (manifest, Info.plist), the module name the native side starts, and what the React
 * Native command line finds in them (the project roots and every native library to link).
 */
import { execFile } from 'child_process';
import { XMLParser } from 'fast-xml-parser';
import { existsSync, readFileSync, readdirSync } from 'fs';
import path from 'path';
import { promisify } from 'util';

import { TEXT_FONTS } from '../../../scripts/phoneFonts';
import { iconFamilies } from '../../components/icons/iconFamilies';
import { appConfig } from '../../config/appConfig';
import { buildSettings } from '../../config/buildSettings';

const root = path.join(__dirname, '..', '..', '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
const scheme = appConfig.auth.loginSuccessSchema.replace(/:\/\/$/, '');
const APP_ID = 'com.vantelo.kivora';

type XmlNode = Record<string, unknown>;
const list = (value: unknown): XmlNode[] =>
  value === undefined ? [] : ((Array.isArray(value) ? value : [value]) as XmlNode[]);

// Android's manifest, attributes under their "android:" names.
const manifest = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '' }).parse(
  read('android/app/src/main/AndroidManifest.xml'),
).manifest as XmlNode;
const application = manifest.application as XmlNode;
const activity = list(application.activity).find(
  node => node['android:name'] === '.MainActivity',
) as XmlNode;
const names = (nodes: unknown) => list(nodes).map(node => node['android:name']);

type Plist = string | boolean | Plist[] | { [key: string]: Plist };

/** A property list in its XML form, as the system reads it. */
function readPlist(text: string): { [key: string]: Plist } {
  const ordered = new XMLParser({ preserveOrder: true, parseTagValue: false }).parse(
    text,
  ) as XmlNode[];
  const valueOf = (node: XmlNode): Plist => {
    const [tag] = Object.keys(node).filter(key => key !== ':@');
    const children = node[tag] as XmlNode[];
    switch (tag) {
      case 'string':
      case 'key':
        return children.map(child => String(child['#text'] ?? '')).join('');
      case 'true':
      case 'false':
        return tag === 'true';
      case 'array':
        return children.map(valueOf);
      case 'dict': {
        const dict: { [key: string]: Plist } = {};
        for (let i = 0; i < children.length; i += 2) {
          dict[valueOf(children[i]) as string] = valueOf(children[i + 1]);
        }
        return dict;
      }
      default:
        throw new Error(`plist: unexpected <${tag}>`);
    }
  };
  const plist = ordered.find(node => 'plist' in node) as XmlNode;
  return valueOf((plist.plist as XmlNode[])[0]) as { [key: string]: Plist };
}

const infoPlist = readPlist(read('ios/Kivora/Info.plist'));
const appDelegate = read('ios/Kivora/AppDelegate.swift');

describe('the Android project', () => {
  it('opens the sign-in scheme in the one main activity, kept in portrait until the app unlocks it', () => {
    expect(activity).toMatchObject({
      'android:launchMode': 'singleTask',
      'android:screenOrientation': 'portrait',
      'android:exported': 'true',
    });
    // Without "orientation" here a rotation would restart the activity and the app with it.
    expect(String(activity['android:configChanges']).split('|')).toEqual(
      expect.arrayContaining(['orientation', 'screenSize', 'keyboardHidden']),
    );
    const filters = list(activity['intent-filter']);
    const view = filters.find(filter =>
      names(filter.action).includes('android.intent.action.VIEW'),
    );
    expect(view && names(view.category).sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    expect(list(view?.data).map(data => data['android:scheme'])).toEqual([scheme]);
    expect(
      filters.some(filter => names(filter.category).includes('android.intent.category.LAUNCHER')),
    ).toBe(true);
  });

  it('asks for the permissions of the network, notifications, reminders and background downloads', () => {
    expect(names(manifest['uses-permission'])).toEqual(
      expect.arrayContaining(
        [
          'INTERNET',
          'ACCESS_NETWORK_STATE',
          'POST_NOTIFICATIONS',
          'SCHEDULE_EXACT_ALARM',
          'RECEIVE_BOOT_COMPLETED',
          'WAKE_LOCK',
          'FOREGROUND_SERVICE',
          'FOREGROUND_SERVICE_DATA_SYNC',
        ].map(permission => `android.permission.${permission}`),
      ),
    );
    // Kept by the store for alarm-clock and calendar apps; reminders ask for exact alarms instead.
    expect(names(manifest['uses-permission'])).not.toContain('android.permission.USE_EXACT_ALARM');
  });

  it('is named for the app, and its release build is never signed with the public debug key', () => {
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Kivora</string>',
    );
    expect(read('android/settings.gradle')).toMatch(/^rootProject\.name = 'Kivora'$/m);
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(new RegExp(`namespace "${APP_ID}"`));
    expect(gradle).toMatch(new RegExp(`applicationId "${APP_ID}"`));
    const buildTypes = gradle.slice(
      gradle.indexOf('buildTypes {'),
      gradle.indexOf('dependencies {'),
    );
    const release = buildTypes.slice(buildTypes.indexOf('release {'));
    expect(release).toContain('signingConfig signingConfigs.release');
    expect(release).not.toContain('signingConfigs.debug');
  });

  it('lets plain HTTP reach only the loopback address, where a course is served, but in debug', () => {
    expect(application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    const config = (variant: string) =>
      new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '' }).parse(
        read(`android/app/src/${variant}/res/xml/network_security_config.xml`),
      )['network-security-config'] as XmlNode;
    const release = config('main');
    expect(release['base-config']).toEqual({ cleartextTrafficPermitted: 'false' });
    expect(list(release['domain-config'])).toEqual([
      {
        cleartextTrafficPermitted: 'true',
        domain: { '#text': '127.0.0.1', includeSubdomains: 'false' },
      },
    ]);
    // The debug build reaches the development server wherever it runs.
    expect(config('debug')).toEqual({ 'base-config': { cleartextTrafficPermitted: 'true' } });
  });
});

describe('the iOS project', () => {
  it('declares the sign-in scheme and forwards opened links to the JavaScript side', () => {
    expect(infoPlist.CFBundleURLTypes).toEqual([
      { CFBundleURLName: APP_ID, CFBundleURLSchemes: [scheme] },
    ]);
    expect(appDelegate).toMatch(
      /func application\(\s*_ app: UIApplication,\s*open url: URL,[^{]*\{\s*RCTLinkingManager\.application\(app, open: url, options: options\)/,
    );
  });

  it('starts in portrait and lets the orientation module decide the rest', () => {
    const orientations = infoPlist.UISupportedInterfaceOrientations as string[];
    expect(orientations[0]).toBe('UIInterfaceOrientationPortrait');
    expect(orientations).toContain('UIInterfaceOrientationLandscapeLeft');
    expect(appDelegate).toMatch(
      /supportedInterfaceOrientationsFor window[^{]*\{\s*Orientation\.getOrientation\(\)/,
    );
    expect(appDelegate).toContain('Orientation.setOrientation(.portrait)');
  });

  it('can take push: Firebase started when its settings are bundled, the push entitlement in both builds', () => {
    expect(appDelegate).toMatch(/^import FirebaseCore$/m);
    const start = appDelegate.search(
      /if Bundle\.main\.path\(forResource: "GoogleService-Info", ofType: "plist"\) != nil \{\s*FirebaseApp\.configure\(\)\s*\}/,
    );
    expect(start).toBeGreaterThan(-1);
    expect(start).toBeLessThan(appDelegate.indexOf('factory.startReactNative('));
    expect(appDelegate.match(/FirebaseApp\.configure\(\)/g)).toHaveLength(1);

    expect(readPlist(read('ios/Kivora/Kivora.entitlements'))).toEqual({
      'aps-environment': 'development',
    });
    const project = read('ios/Kivora.xcodeproj/project.pbxproj');
    const targetConfigurations = project
      .split('isa = XCBuildConfiguration;')
      .filter(block => block.includes('INFOPLIST_FILE = Kivora/Info.plist;'));
    expect(targetConfigurations).toHaveLength(2);
    for (const block of targetConfigurations) {
      expect(block).toContain('CODE_SIGN_ENTITLEMENTS = Kivora/Kivora.entitlements;');
    }
    expect(project).toMatch(/path = Kivora\/Kivora\.entitlements;/);
    // Data messages wake the app; the downloader's background session needs no mode of its own.
    expect(infoPlist.UIBackgroundModes).toEqual(['remote-notification']);
  });

  it('asks for no permission it leaves without a reason to show', () => {
    const reasons = Object.entries(infoPlist).filter(([key]) => key.endsWith('UsageDescription'));
    expect(reasons.filter(([, text]) => typeof text !== 'string' || text.trim() === '')).toEqual(
      [],
    );
    expect(Object.keys(infoPlist).filter(key => key.startsWith('NSLocation'))).toEqual([]);
  });

  it('registers every text and icon font the styles name, as the files the build puts in the bundle', () => {
    const iconFonts = Object.keys(readJson('package.json').dependencies)
      .filter(name => name.startsWith('@react-native-vector-icons/'))
      .flatMap(name => readdirSync(path.join(root, 'node_modules', name, 'fonts')))
      .filter(file => file.endsWith('.ttf'));
    expect(iconFonts.map(file => file.replace(/\.ttf$/, '')).sort()).toEqual(
      expect.arrayContaining(Object.values(iconFamilies)),
    );
    expect((infoPlist.UIAppFonts as string[]).slice().sort()).toEqual(
      [...TEXT_FONTS.map(font => `${font.family}.ttf`), ...iconFonts].sort(),
    );
  });

  it('is the Kivora target with the app id, in the project, the scheme and the Podfile', () => {
    const project = read('ios/Kivora.xcodeproj/project.pbxproj');
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g)).toEqual([
      `PRODUCT_BUNDLE_IDENTIFIER = ${APP_ID};`,
      `PRODUCT_BUNDLE_IDENTIFIER = ${APP_ID};`,
    ]);
    expect(project).toContain('INFOPLIST_FILE = Kivora/Info.plist;');
    // The assets phase belongs to the app's target and runs the project's script.
    expect(project).toMatch(/buildPhases = \([^)]*Copy the shipped database and fonts \*\/,/);
    expect(project).toContain('$SRCROOT/phone-assets.sh');
    expect(read('ios/Kivora.xcodeproj/xcshareddata/xcschemes/Kivora.xcscheme')).toContain(
      'BuildableName = "Kivora.app"',
    );
    expect(read('ios/Podfile')).toMatch(/^target 'Kivora' do$/m);
    expect(infoPlist.CFBundleDisplayName).toBe('Kivora');
    const leftovers = ['android', 'ios'].flatMap(folder => filesUnder(path.join(root, folder)));
    expect(
      leftovers.filter(file => /helloworld/i.test(file) || /HelloWorld/.test(readText(file))),
    ).toEqual([]);
  });
});

describe('the native start', () => {
  it('starts the module the phone entry registers', () => {
    const started = [
      /getMainComponentName\(\): String = "([^"]+)"/.exec(
        read('android/app/src/main/java/com/vantelo/kivora/MainActivity.kt'),
      )?.[1],
      /withModuleName: "([^"]+)"/.exec(appDelegate)?.[1],
      readJson('app.json').name,
    ];
    expect(started).toEqual([buildSettings.appName, buildSettings.appName, buildSettings.appName]);
    expect(read('index.js')).toMatch(/^import '\.\/src\/entry';$/m);
  });

  it('is what the React Native command line finds: both projects and every native library', async () => {
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [path.join(root, 'node_modules', 'react-native', 'cli.js'), 'config'],
      { cwd: root, timeout: 60000, maxBuffer: 16 * 1024 * 1024 },
    );
    const config = JSON.parse(stdout) as {
      project: {
        android?: { sourceDir: string; packageName: string; applicationId: string };
        ios?: { sourceDir: string; xcodeProject: { name: string } | null };
      };
      dependencies: Record<string, { platforms: { android: unknown; ios: unknown } }>;
    };
    expect(config.project.android).toMatchObject({
      sourceDir: path.join(root, 'android'),
      packageName: APP_ID,
      applicationId: APP_ID,
    });
    expect(config.project.ios).toMatchObject({
      sourceDir: path.join(root, 'ios'),
      xcodeProject: { name: 'Kivora.xcodeproj' },
    });
    // Every dependency with native code, by where its code lies, is linked on that platform.
    const expected: string[] = [];
    for (const name of Object.keys(readJson('package.json').dependencies)) {
      const folder = path.join(root, 'node_modules', name);
      if (name === 'react-native') {
        continue;
      }
      if (existsSync(path.join(folder, 'android'))) {
        expected.push(`${name} android`);
      }
      if (
        existsSync(path.join(folder, 'ios')) ||
        readdirSync(folder).some(file => file.endsWith('.podspec'))
      ) {
        expected.push(`${name} ios`);
      }
    }
    const linked = Object.entries(config.dependencies).flatMap(([name, { platforms }]) => [
      ...(platforms.android ? [`${name} android`] : []),
      ...(platforms.ios ? [`${name} ios`] : []),
    ]);
    expect(expected).toEqual(
      expect.arrayContaining(['@op-engineering/op-sqlite ios', 'react-native-webview android']),
    );
    expect(linked.sort()).toEqual(expect.arrayContaining(expected.sort()));
  }, 60000);
});

function readJson(file: string): { name: string; dependencies: Record<string, string> } {
  return JSON.parse(read(file));
}

/** The project's own files, without what builds and the assets script write. */
function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter(entry => entry.isFile())
    .map(entry => path.join(entry.parentPath, entry.name))
    .filter(file => !/[/\\](build|Pods|\.gradle|assets)[/\\]/.test(file));
}

function readText(file: string): string {
  return /\.(png|jar|keystore)$/.test(file) ? '' : readFileSync(file, 'utf8');
}
