/*
 * Writes the files the phone app ships beside its code: the prebuilt db.sqlite, the SCORM player
 * page template and the text fonts as TrueType files (the icon fonts are copied by their own
 * packages' build steps).
 *
 *   npx tsx scripts/preparePhoneAssets.ts                   Android: android/app/src/main/assets
 *   npx tsx scripts/preparePhoneAssets.ts ios <folder>      iOS: the app bundle's resources
 *
 * The Android build runs it before every build, the iOS build from a build phase of the project;
 * `npm run phone:assets` runs the first form.
 */
import { mkdirSync, renameSync, writeFileSync } from 'fs';
import path from 'path';

import { DB_ASSET_NAME, buildDbAsset } from './buildDbAsset';
import { writeScormPage } from './buildScormPage';
import { TEXT_FONTS, textFontFile } from './phoneFonts';

export type PhonePlatform = 'android' | 'ios';

const root = path.join(__dirname, '..');

export const ANDROID_ASSETS = path.join(root, 'android', 'app', 'src', 'main', 'assets');

/**
 * Writes the assets into `folder` as the platform reads them: on Android the database and the page
 * template at the root of the assets and the fonts in "fonts/" (where React Native looks a
 * `fontFamily` up by file name), on iOS everything at the root of the bundle (where Info.plist's
 * UIAppFonts names the fonts).
 * Returns the files written.
 */
export function preparePhoneAssets(platform: PhonePlatform, folder: string): string[] {
  const database = path.join(folder, DB_ASSET_NAME);
  buildDbAsset(database);
  const fontFolder = platform === 'android' ? path.join(folder, 'fonts') : folder;
  mkdirSync(fontFolder, { recursive: true });
  const written = [database, writeScormPage(folder)];
  for (const font of TEXT_FONTS) {
    const file = path.join(fontFolder, `${font.family}.ttf`);
    // Renamed into place, so a build never packs a half-written font.
    const partial = `${file}.${process.pid}.partial`;
    writeFileSync(partial, textFontFile(font));
    renameSync(partial, file);
    written.push(file);
  }
  return written;
}

function main(args: string[]): void {
  const [platform = 'android', folder] = args;
  if (platform === 'android' && folder === undefined) {
    preparePhoneAssets('android', ANDROID_ASSETS);
  } else if (platform === 'ios' && folder !== undefined) {
    preparePhoneAssets('ios', path.resolve(folder));
  } else {
    throw new Error('usage: preparePhoneAssets.ts [android | ios <folder>]');
  }
}

if (require.main === module) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(String(error instanceof Error ? error.message : error));
    process.exitCode = 1;
  }
}
