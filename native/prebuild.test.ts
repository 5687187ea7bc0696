// Generates the Android and iOS projects the way a store build does (`expo prebuild`)
// into a scratch copy of the app, then reads what a phone would get: the splash screen,
// the system UI settings and the permissions the app asks for.
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { meanVisibleColour, readPng } from './testing/png';

const ROOT = path.resolve(__dirname, '..');
const BACKGROUND = '#121212';
const LOGO_SOURCE = path.join(ROOT, 'assets/splash-icon.png');
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
// Asked for by the project template and by expo-file-system. The app keeps its scores on
// the device and opens the promo link in another app, so it needs none of them.
const UNUSED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

/**
 * Both are set once by beforeAll and then only read. A failed prebuild throws there, so the tests
 * fail instead of judging a half-made project.
 */
let project: string;
let prebuildOutput: string;
let sourceColour: [number, number, number] | undefined;

/**
 * The path is joined at call time, so these readers work only once beforeAll has set `project`.
 */
const read = (file: string) => fs.readFileSync(path.join(project, file), 'utf8');
const androidRes = (file: string) => read(`android/app/src/main/res/${file}`);
const iosApp = (file: string) => read(`ios/Quorvel/${file}`);

beforeAll(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-prebuild-'));
  for (const entry of ['app.json', 'package.json', 'assets', 'native']) {
    fs.cpSync(path.join(ROOT, entry), path.join(project, entry), { recursive: true });
  }
  // The packages are linked, not copied: the Expo CLI finds them from the scratch folder, while
  // the generated android and ios folders land there and not in the app.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  // A timeout kills the child and leaves its status null, which the check below treats as a
  // failure like any non-zero code. The 110 seconds stay under the hook's own 120, leaving time to
  // copy the files and report the output.
  const run = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'prebuild', '--no-install', '--platform', 'all'],
    {
      cwd: project,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NO_COLOR: '1', FORCE_COLOR: '0' },
      timeout: 110_000,
    },
  );
  prebuildOutput = `${run.stdout}${run.stderr}`;
  if (run.status !== 0) throw new Error(`expo prebuild failed:\n${prebuildOutput}`);
}, 120_000);

afterAll(() => {
  // The guard covers a failure before the folder was made. Recursive removal deletes the
  // node_modules link itself and leaves the packages behind it in place.
  if (project) fs.rmSync(project, { recursive: true, force: true });
});

it('prebuild warns about nothing (no missing package, no setting it cannot apply)', () => {
  // Config warnings are the lines Expo starts with "»".
  expect(prebuildOutput.split('\n').filter((line) => line.includes('»'))).toEqual([]);
});

describe('Android', () => {
  it('shows the splash on the dark background with the Quorvel logo', () => {
    expect(androidRes('values/colors.xml')).toMatch(
      new RegExp(`<color name="splashscreen_background">${BACKGROUND}</color>`, 'i'),
    );
    // Captures only the body of this one style, so the items below cannot be matched in another
    // theme. If the style is absent, `splashTheme` is undefined and the expectations fail.
    const splashTheme = androidRes('values/styles.xml').match(
      /<style name="Theme\.App\.SplashScreen"[^>]*>([\s\S]*?)<\/style>/,
    )?.[1];
    expect(splashTheme).toContain(
      '<item name="windowSplashScreenBackground">@color/splashscreen_background</item>',
    );
    expect(splashTheme).toContain(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    );
    expect(read('android/app/src/main/AndroidManifest.xml')).toMatch(
      /<activity android:name="\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/,
    );
  });

  it.each(DENSITIES)('has the Quorvel logo, not the template one, at %s', (density) => {
    const logo = path.join(project, `android/app/src/main/res/drawable-${density}`);
    expectSameLogo(path.join(logo, 'splashscreen_logo.png'));
  });

  it('draws the app window dark in the dark style app.json asks for', () => {
    expect(androidRes('values/colors.xml')).toMatch(
      new RegExp(`<color name="activityBackground">${BACKGROUND}</color>`, 'i'),
    );
    expect(androidRes('values/styles.xml')).toContain(
      '<item name="android:windowBackground">@color/activityBackground</item>',
    );
    expect(androidRes('values/strings.xml')).toMatch(
      /<string name="expo_system_ui_user_interface_style"[^>]*>dark<\/string>/,
    );
  });

  it('asks for no permission in the store build', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const asked = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => tag);
    // A tag marked for removal takes a permission away, so it does not count as asking for one.
    expect(asked.filter((tag) => !tag.includes('tools:node="remove"'))).toEqual([]);
  });

  it.each(UNUSED_PERMISSIONS)('removes %s, also where a library asks for it', (permission) => {
    // A `tools:node="remove"` entry in the main manifest drops the library's copy when
    // Gradle merges the manifests.
    expect(read('android/app/src/main/AndroidManifest.xml')).toContain(
      `<uses-permission android:name="${permission}" tools:node="remove"/>`,
    );
  });

  it('removes every permission a linked library declares', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // The list comes from the installed packages, so a new library that declares a permission
    // fails here, by name, until the generated manifest removes that permission.
    const notRemoved = libraryPermissions().filter(
      ({ permission }) =>
        !manifest.includes(`<uses-permission android:name="${permission}" tools:node="remove"/>`),
    );
    expect(notRemoved).toEqual([]);
  });

  it.each(['debug', 'debugOptimized'])(
    'lets a %s build reach the Metro dev server',
    (sourceSet) => {
      // The main manifest removes this permission, but a build type's manifest outranks it in the
      // merge, so these builds get it back. The pattern closes the tag right after the name, so an
      // entry with `tools:node="remove"` would not match.
      expect(read(`android/app/src/${sourceSet}/AndroidManifest.xml`)).toMatch(
        /<uses-permission android:name="android\.permission\.INTERNET"\s*\/>/,
      );
    },
  );
});

describe('iOS', () => {
  it('shows the launch screen on the dark background with the Quorvel logo', () => {
    const storyboard = iosApp('SplashScreen.storyboard');
    expect(storyboard).toMatch(/<imageView\b[^>]*\bimage="SplashScreenLogo"/);
    expect(storyboard).toContain('<color key="backgroundColor" name="SplashScreenBackground"/>');
    const colourSet = JSON.parse(
      iosApp('Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
    );
    const { components } = colourSet.colors[0].color;
    // The components are fractions of 1: 0.0706 × 255 rounds to 18, which is 12 in hex. Padding
    // keeps two digits per channel, since a value of 5 would otherwise add a single digit.
    const hex = ['red', 'green', 'blue']
      .map((channel) => Math.round(Number(components[channel]) * 255))
      .map((value) => value.toString(16).padStart(2, '0'))
      .join('');
    expect(`#${hex}`).toBe(BACKGROUND);
    expect(Number(components.alpha)).toBe(1);
    expect(iosApp('Info.plist')).toMatch(
      /<key>UILaunchStoryboardName<\/key>\s*<string>SplashScreen<\/string>/,
    );
  });

  it.each(['image.png', 'image@2x.png', 'image@3x.png'])('has the Quorvel logo as %s', (file) => {
    expectSameLogo(
      path.join(project, 'ios/Quorvel/Images.xcassets/SplashScreenLogo.imageset', file),
    );
  });

  it('runs in the dark style on a dark root view', () => {
    const plist = iosApp('Info.plist');
    expect(plist).toMatch(/<key>UIUserInterfaceStyle<\/key>\s*<string>Dark<\/string>/);
    // The root view colour is stored as one ARGB integer.
    const argb = plist.match(/<key>RCTRootViewBackgroundColor<\/key>\s*<integer>(\d+)<\/integer>/);
    // For #121212 the integer is 4279374354, ff121212 in hex. The opaque alpha leads, so no
    // leading zero is lost. A missing key leaves `argb` null, which fails the comparison.
    expect(argb && `#${Number(argb[1]).toString(16)}`).toBe(`#ff${BACKGROUND.slice(1)}`);
  });
});

/** The generated image is the app's splash logo, scaled: same visible colours. */
function expectSameLogo(file: string) {
  // The source logo is decoded on first use and kept for the other image sizes.
  sourceColour ??= meanVisibleColour(readPng(fs.readFileSync(LOGO_SOURCE)));
  const source = sourceColour;
  const logo = meanVisibleColour(readPng(fs.readFileSync(file)));
  // Scaling blends neighbouring pixels, so the means may shift a little. A channel of 200 in the
  // source accepts 207 but not 208.
  logo.forEach((channel, i) => expect(Math.abs(channel - source[i])).toBeLessThan(8));
}

/** The permissions declared by the Android manifests of the installed native libraries. */
function libraryPermissions(): { library: string; permission: string }[] {
  const found: { library: string; permission: string }[] = [];
  const visit = (modules: string) => {
    if (!fs.existsSync(modules)) return;
    for (const name of fs.readdirSync(modules)) {
      const dirs = name.startsWith('@')
        ? fs.readdirSync(path.join(modules, name)).map((inner) => path.join(modules, name, inner))
        : [path.join(modules, name)];
      for (const dir of dirs) {
        const manifest = path.join(dir, 'android/src/main/AndroidManifest.xml');
        // Plain JavaScript packages and entries such as `.bin` have no manifest at this path and
        // add nothing.
        if (fs.existsSync(manifest)) {
          const text = fs.readFileSync(manifest, 'utf8');
          for (const [, permission] of text.matchAll(
            /<uses-permission\b[^>]*android:name="([^"]+)"/g,
          )) {
            found.push({ library: path.relative(ROOT, dir), permission });
          }
        }
        // A package manager can nest another copy of a library under the package that needs it,
        // and that manifest counts too. The same permission may therefore be listed more than
        // once. The recursion ends where no nested folder exists.
        visit(path.join(dir, 'node_modules'));
      }
    }
  };
  visit(path.join(ROOT, 'node_modules'));
  return found;
}
