/*
 * Guards the files that the phone shells and the installable web app are built from, by reading
 * them from disk and comparing them with the values and pictures the shell tools use. The settings
 * tests match text in the manifest, Gradle, plist and Xcode files, so they need no Android or iOS
 * toolchain. The picture tests take their list from `shellPictures()`, the same one the generator
 * writes from, so a new picture there gets its own test here. The last test ties the npm
 * manifests, the lock file and the Swift package to one version string. Nothing is written, so the
 * pictures must be generated beforehand.
 */
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { shellPictures } from './art.js';
import { shellPaths, SPLASH_COLOUR } from './paths.js';

// Checks the committed native projects: the settings each plugin needs and our own icons and splash.
const text = (file: string): Promise<string> => readFile(file, 'utf8');

describe('native shells', () => {
  it('the Android manifest names the ad network and social login ids through build settings', async () => {
    const manifest = await text(shellPaths.androidManifest);
    const gradle = await text(`${shellPaths.client}/android/app/build.gradle`);
    // Each pair joins a manifest entry to the string resource that feeds it. The name must be
    // followed directly by its value, and Gradle must define that same resource, or the reference
    // would have nothing behind it.
    for (const [meta, key] of [
      ['com.google.android.gms.ads.APPLICATION_ID', 'admob_app_id'],
      ['com.facebook.sdk.ApplicationId', 'facebook_app_id'],
      ['com.facebook.sdk.ClientToken', 'facebook_client_token'],
    ] as const) {
      expect(manifest).toMatch(new RegExp(`android:name="${meta}"\\s+android:value="@string/${key}"`));
      expect(gradle).toContain(`resValue "string", "${key}"`);
    }
    expect(gradle).toMatch(/applicationId appId/);
  });

  it('the iOS shell reads the same settings from its xcconfig', async () => {
    const plist = await text(`${shellPaths.iosApp}/Info.plist`);
    const xcconfig = await text(`${shellPaths.client}/ios/shell.xcconfig`);
    const project = await text(`${shellPaths.client}/ios/App/App.xcodeproj/project.pbxproj`);
    for (const [key, setting] of [
      ['GADApplicationIdentifier', 'GAD_APPLICATION_ID'],
      ['FacebookAppID', 'FACEBOOK_APP_ID'],
      ['FacebookClientToken', 'FACEBOOK_CLIENT_TOKEN'],
      ['CFBundleDisplayName', 'APP_DISPLAY_NAME'],
    ] as const) {
      // The escapes make the pattern look for a literal build variable such as
      // `$(FACEBOOK_APP_ID)`, so an id pasted straight into the plist fails. The `m` flag below
      // lets `^` match at any line of the xcconfig.
      expect(plist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>\\$\\(${setting}\\)</string>`));
      expect(xcconfig).toMatch(new RegExp(`^${setting} =`, 'm'));
    }
    expect(plist).toContain('<string>fb$(FACEBOOK_APP_ID)</string>');
    // Both build configurations of both levels start from the shell settings (debug.xcconfig includes them).
    expect(project.match(/baseConfigurationReference = \w+ \/\* (shell|debug)\.xcconfig \*\//g)).toHaveLength(
      4,
    );
    expect(await text(`${shellPaths.client}/ios/debug.xcconfig`)).toContain('#include "shell.xcconfig"');
  });

  it('the splash colour is the splash plugin setting', async () => {
    const config = await text(`${shellPaths.client}/capacitor.config.ts`);
    expect(config).toContain(`backgroundColor: '${SPLASH_COLOUR}'`);
    const colours = await text(`${shellPaths.androidRes}/values/colors.xml`);
    // Hex colours may be written in capitals in the XML, so the text is lowered first. This works
    // while `SPLASH_COLOUR` itself stays in lower case.
    expect(colours.toLowerCase()).toContain(SPLASH_COLOUR);
  });

  // The list is built while tests are being collected, which gives each picture a test titled with
  // its path below `client/`.
  it.each(shellPictures().map((p) => [p.path.replace(`${shellPaths.client}/`, ''), p] as const))(
    '%s is committed at its size, opaque where a store needs it',
    async (_, picture) => {
      // The expected size is read from the SVG rather than from a second table. A 48 by 48
      // document must have a 48 by 48 PNG.
      const want = await sharp(Buffer.from(picture.svg)).metadata();
      const meta = await sharp(picture.path).metadata();
      expect([meta.width, meta.height]).toEqual([want.width, want.height]);
      if (picture.opaque) expect(meta.hasAlpha).toBe(false);
    },
  );

  it('core, the command line, both platforms and the iOS package are one Capacitor version, installed once', async () => {
    const client = JSON.parse(await text(`${shellPaths.client}/package.json`)) as Manifest;
    const root = JSON.parse(await text(`${shellPaths.client}/../package.json`)) as Manifest;
    const lock = JSON.parse(await text(`${shellPaths.client}/../package-lock.json`)) as {
      packages: Record<string, { version?: string }>;
    };
    const version = client.dependencies['@capacitor/core'];
    // Both dependency groups are merged because a package may sit in either one. Versions are
    // compared as text, so `^7.0.0` and `7.0.0` would count as different.
    const named = { ...client.dependencies, ...client.devDependencies };
    for (const name of CAPACITOR) expect(named[name], name).toBe(version);
    // Plugins that depend on core themselves must not bring a second copy of it (or of a platform).
    for (const name of ['@capacitor/core', '@capacitor/android', '@capacitor/ios']) {
      expect(root.overrides?.[name], name).toBe(version);
    }
    const installed = Object.entries(lock.packages)
      .filter(([path]) => CAPACITOR.some((name) => path.endsWith(`node_modules/${name}`)))
      .map(([path, entry]) => [path, entry.version]);
    expect(installed).toEqual(CAPACITOR.map((name) => [`node_modules/${name}`, version]).sort());
    const swift = await text(`${shellPaths.client}/ios/App/CapApp-SPM/Package.swift`);
    expect(swift).toContain(`capacitor-swift-pm.git", exact: "${version}")`);
  });
});

/**
 * Read inside a test body, which runs once the module has been evaluated, so it can stand below
 * `describe`.
 */
const CAPACITOR = ['@capacitor/android', '@capacitor/cli', '@capacitor/core', '@capacitor/ios'];

interface Manifest {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
  overrides?: Record<string, string>;
}
