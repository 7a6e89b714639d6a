// The native projects that `expo prebuild` writes, and the Android bundle that `expo export` makes,
// both offline, in throwaway copies of the repository.
import plist from '@expo/plist';
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';

const ROOT = join(__dirname, '..');
const EXPO = join(ROOT, 'node_modules', '.bin', 'expo');
/**
 * Goes in through ZADLY_MAPS_ANDROID_KEY and has to come out unchanged in the Android manifest.
 */
const MAPS_KEY = 'test-android-maps-key';

const FIREBASE_ANDROID = JSON.stringify({
  project_info: { project_number: '1', project_id: 'zadly-test', storage_bucket: 'zadly-test' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:1:android:1',
        android_client_info: { package_name: 'com.zadly.client' },
      },
      api_key: [{ current_key: 'test' }],
    },
  ],
  configuration_version: '1',
});

const FIREBASE_IOS = plist.build({
  BUNDLE_ID: 'com.zadly.client',
  GOOGLE_APP_ID: '1:1:ios:1',
  API_KEY: 'test',
  PROJECT_ID: 'zadly-test',
});

/** A copy of the repository's files (what git knows of), sharing the installed packages. */
function copyOfRepository(): string {
  // Each call makes a new folder, which the caller has to remove.
  const folder = mkdtempSync(join(tmpdir(), 'zadly-native-'));
  // Lists tracked files (-c) and untracked ones (-o) but not ignored ones, so uncommitted work is
  // tested too. With -z the names are separated by NUL and left unquoted, which keeps unusual file
  // names intact. The filter drops the empty piece after the last NUL and tracked files that are
  // deleted on disk.
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: ROOT })
    .toString()
    .split('\0')
    .filter((file) => file && existsSync(join(ROOT, file)));
  for (const file of files) {
    mkdirSync(dirname(join(folder, file)), { recursive: true });
    cpSync(join(ROOT, file), join(folder, file));
  }
  // Linked rather than copied, to save time and space. Removing the folder later deletes the link
  // and leaves the real packages alone, but anything written through the link changes the
  // repository's own packages.
  symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'), 'dir');
  return folder;
}

/**
 * Runs the command in the given copy and returns how long it took in milliseconds. The caller's
 * env is spread last, so it wins over both the inherited variables and the defaults set here.
 */
function expo(folder: string, args: string[], env: Record<string, string> = {}): number {
  const started = Date.now();
  const run = spawnSync(EXPO, args, {
    cwd: folder,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    encoding: 'utf8',
    timeout: 240_000,
  });
  // When the four-minute timeout ends the command, status is null, so that fails here as well,
  // with whatever output was captured.
  assert.equal(run.status, 0, `expo ${args.join(' ')} failed:\n${run.stdout}\n${run.stderr}`);
  return Date.now() - started;
}

/** The RGBA pixels of an 8-bit RGBA PNG, undoing each row's filter. */
function rgbaPixels(png: Buffer): { width: number; height: number; pixels: Uint8Array } {
  // The first 8 bytes of a PNG are its signature; the chunks start after them.
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bytes 8, 9 and 12 of IHDR are bit depth, colour type and interlacing. The code below
      // counts on four bytes per pixel and on rows in plain order, so any other format has to stop
      // here.
      assert.deepEqual([body[8], body[9], body[12]], [8, 6, 0], '8-bit RGBA, not interlaced');
    }
    // The IDAT chunks are pieces of one compressed stream, so they are joined before being
    // inflated.
    if (type === 'IDAT') data.push(body);
    // The 12 bytes are length, type and checksum, 4 each. IHDR starts at 8 with a 13-byte body, so
    // the next chunk starts at 8 + 12 + 13 = 33.
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  // In the inflated data each row has one filter byte before its pixels. At a width of 96 the
  // stride is 384 and a raw row takes 385 bytes, so row 2 starts at 770.
  const stride = width * 4;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      // The neighbours come from the finished pixels, not from the raw data, so rows have to be
      // handled top to bottom and bytes left to right. Four bytes back is the same channel of the
      // previous pixel, and neighbours outside the picture count as 0.
      const left = x >= 4 ? (pixels[y * stride + x - 4] ?? 0) : 0;
      const up = y > 0 ? (pixels[(y - 1) * stride + x] ?? 0) : 0;
      const upLeft = x >= 4 && y > 0 ? (pixels[(y - 1) * stride + x - 4] ?? 0) : 0;
      // Picks the neighbour closest to left + up - upLeft, with ties going to left, then up. For
      // left 10, up 20 and upLeft 12 the target is 18 and the distances are 8, 2 and 6, so up is
      // chosen.
      const paeth = () => {
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        return a <= b && a <= c ? left : b <= c ? up : upLeft;
      };
      // The filter number is the index: none, left, up, average, Paeth.
      const predictor =
        [0, left, up, (left + up) >> 1, filter === 4 ? paeth() : 0][filter ?? 0] ?? 0;
      // The sum wraps at 256 as the format requires: 200 + 100 gives 44.
      pixels[y * stride + x] = ((value ?? 0) + predictor) & 0xff;
    }
  }
  return { width, height, pixels };
}

type Manifest = {
  granted: string[];
  /**
   * Permissions marked tools:node="remove". The marker tells Android's manifest merger to drop the
   * permission even when a library's manifest asks for it.
   */
  removed: string[];
  metaData: Map<string, string>;
  /**
   * The opening application tag as text, for matching its attributes; empty if there is none, so
   * such a match then fails.
   */
  app: string;
};

function readManifest(folder: string): Manifest {
  const xml = readFileSync(join(folder, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const granted: string[] = [];
  const removed: string[] = [];
  for (const [tag] of xml.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1] ?? '';
    (/tools:node="remove"/.test(tag) ? removed : granted).push(name);
  }
  const metaData = new Map<string, string>();
  for (const [tag] of xml.matchAll(/<meta-data\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1] ?? '';
    // An entry holds either a literal value or a reference to a resource, and both end up in the
    // same map.
    const value = /android:(?:value|resource)="([^"]+)"/.exec(tag)?.[1] ?? '';
    metaData.set(name, value);
  }
  const app = /<application\b[^>]*>/.exec(xml)?.[0] ?? '';
  return { granted: granted.sort(), removed: removed.sort(), metaData, app };
}

function readPlist(file: string): Record<string, unknown> {
  return plist.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
}

/**
 * Sorted, because the order of keys in the plist does not matter while deepEqual compares lists in
 * order.
 */
const usageKeys = (info: Record<string, unknown>) =>
  Object.keys(info)
    .filter((key) => key.endsWith('UsageDescription'))
    .sort();

/**
 * Keep this in alphabetical order, as it is compared with the sorted result of usageKeys.
 */
const WANTED_USAGE = [
  'NSCameraUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSPhotoLibraryUsageDescription',
];

// What the app's own manifest may ask for; camera and notifications come with their libraries.
const ALLOWED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
];

/**
 * Each of these needs an explicit removal marker in the manifest. Mere absence is not enough,
 * because a library could still bring the permission in when the manifests are merged.
 */
const MUST_BE_REMOVED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.ACTIVITY_RECOGNITION',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_EXACT_ALARM',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

describe('expo prebuild, with every setting given', () => {
  let folder = '';
  before(() => {
    folder = copyOfRepository();
    writeFileSync(join(folder, 'google-services.json'), FIREBASE_ANDROID);
    writeFileSync(join(folder, 'GoogleService-Info.plist'), FIREBASE_IOS);
    // Both Firebase files have to be written before this runs. Their paths are relative to the
    // copy, which is the command's working folder.
    const ms = expo(folder, ['prebuild', '--no-install', '--platform', 'all'], {
      ZADLY_GOOGLE_SERVICES_JSON: './google-services.json',
      ZADLY_GOOGLE_SERVICE_INFO_PLIST: './GoogleService-Info.plist',
      ZADLY_MAPS_ANDROID_KEY: MAPS_KEY,
    });
    console.log(`prebuild (both platforms): ${ms} ms`);
  });
  after(() => rmSync(folder, { recursive: true, force: true }));

  test('the manifest asks only for what the app uses and removes what libraries add', () => {
    const manifest = readManifest(folder);
    assert.deepEqual(
      manifest.granted.filter((name) => !ALLOWED_PERMISSIONS.includes(name)),
      [],
    );
    for (const name of MUST_BE_REMOVED) assert.ok(manifest.removed.includes(name), name);
    // Goes through every removed permission, not just the required ones, since one name in both
    // lists would contradict itself.
    for (const name of manifest.removed) {
      assert.ok(!manifest.granted.includes(name), `${name} is both asked for and removed`);
    }
  });

  test('the manifest carries the map key, the notification icon and the backup rules', () => {
    const manifest = readManifest(folder);
    assert.equal(manifest.metaData.get('com.google.android.geo.API_KEY'), MAPS_KEY);
    assert.equal(
      manifest.metaData.get('com.google.firebase.messaging.default_notification_icon'),
      '@drawable/notification_icon',
    );
    assert.match(
      manifest.app,
      /android:dataExtractionRules="@xml\/secure_store_data_extraction_rules"/,
    );
    assert.match(manifest.app, /android:fullBackupContent="@xml\/secure_store_backup_rules"/);
    const icon = join(folder, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png');
    assert.deepEqual(
      readFileSync(icon),
      readFileSync(join(ROOT, 'src/assets/images/notification-icon.png')),
    );
    assert.ok(existsSync(join(folder, 'android/app/google-services.json')));
  });

  test('the notification icon is white on transparent, so Android does not draw a square', () => {
    const file = join(folder, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png');
    const { width, pixels } = rgbaPixels(readFileSync(file));
    // The xxxhdpi folder is for four pixels per dp, so 96 pixels make an icon of 24 dp.
    assert.equal(width, 96);
    let drawn = 0;
    let clear = 0;
    // Each step is one pixel of four bytes, with alpha last. Fully transparent pixels may have any
    // colour, while partly transparent ones count as drawn and must be pure white. In a 96 by 96
    // icon of 9,216 pixels, 6,000 drawn leave 3,216 clear, which is more than 3,000 and passes;
    // 6,200 drawn leave 3,016, which is too few.
    for (let i = 0; i < pixels.length; i += 4) {
      const alpha = pixels[i + 3];
      if (alpha === 0) clear++;
      else {
        drawn++;
        assert.deepEqual([...pixels.subarray(i, i + 3)], [255, 255, 255], `pixel ${i / 4}`);
      }
    }
    // A shape, not a filled square: some of it drawn, much of it see-through.
    assert.ok(drawn > 500 && clear > drawn / 2, `${drawn} drawn, ${clear} clear`);
  });

  test('Info.plist holds exactly the usage texts the app needs, and the push background mode', () => {
    const info = readPlist(join(folder, 'ios/Zadly/Info.plist'));
    // Equality works both ways: a missing usage text fails, and so does an extra one added by a
    // library.
    assert.deepEqual(usageKeys(info), WANTED_USAGE);
    assert.deepEqual(info.UIBackgroundModes, ['remote-notification']);
    assert.equal(info.CFBundleDevelopmentRegion, 'ar');
  });

  test('the entitlements let APNs reach the phone', () => {
    const entitlements = readPlist(join(folder, 'ios/Zadly/Zadly.entitlements'));
    assert.equal(entitlements['aps-environment'], 'production');
  });

  test('the usage texts are there in Arabic and English', () => {
    for (const [lang, camera] of [
      ['ar', 'يستخدم زادلي الكاميرا'],
      ['en', 'Zadly uses the camera'],
    ] as const) {
      const strings = readFileSync(
        join(folder, `ios/Zadly/Supporting/${lang}.lproj/InfoPlist.strings`),
        'utf8',
      );
      // Looks only for the key and its opening quote; the wording is checked for the camera text
      // alone, below.
      for (const key of WANTED_USAGE) assert.match(strings, new RegExp(`${key} = "`), lang);
      assert.ok(strings.includes(camera), lang);
    }
  });

  test('iOS builds with static frameworks for React Native Firebase', () => {
    const properties = JSON.parse(
      readFileSync(join(folder, 'ios/Podfile.properties.json'), 'utf8'),
    ) as Record<string, string>;
    assert.equal(properties['ios.useFrameworks'], 'static');
  });
});

describe('expo prebuild, with no setting', () => {
  let folder = '';
  before(() => {
    folder = copyOfRepository();
    expo(folder, ['prebuild', '--no-install', '--platform', 'all']);
  });
  after(() => rmSync(folder, { recursive: true, force: true }));

  test('no map key, no Firebase, no push entitlement or background mode', () => {
    const manifest = readManifest(folder);
    assert.equal(manifest.metaData.has('com.google.android.geo.API_KEY'), false);
    assert.equal(existsSync(join(folder, 'android/app/google-services.json')), false);
    const info = readPlist(join(folder, 'ios/Zadly/Info.plist'));
    assert.equal(info.UIBackgroundModes, undefined);
    // The usage texts have to be there even without settings, unlike the map key and the push
    // parts.
    assert.deepEqual(usageKeys(info), WANTED_USAGE);
    const entitlements = readPlist(join(folder, 'ios/Zadly/Zadly.entitlements'));
    assert.equal(entitlements['aps-environment'], undefined);
  });
});

describe('expo export for Android', () => {
  let folder = '';
  before(() => {
    folder = copyOfRepository();
  });
  after(() => rmSync(folder, { recursive: true, force: true }));

  test('bundles the app to Hermes bytecode', () => {
    // Lies inside the copy, so the after hook removes the output along with it.
    const out = join(folder, 'dist-android');
    const ms = expo(folder, ['export', '-p', 'android', '--output-dir', out]);
    console.log(`export -p android: ${ms} ms`);
    const bundles = readdirSync(join(out, '_expo/static/js/android'));
    // Only the .hbc ending is checked, which marks Hermes bytecode, so the rest of the bundle's
    // name is free to change.
    assert.ok(
      bundles.some((name) => name.endsWith('.hbc')),
      bundles.join(', '),
    );
    const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8')) as {
      fileMetadata: { android: { assets: unknown[] } };
    };
    assert.ok(metadata.fileMetadata.android.assets.length > 0);
  });
});
