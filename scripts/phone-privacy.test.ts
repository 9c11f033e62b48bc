/*
 * Reads the iOS project as plain text, with no Xcode needed, and checks two things a build would
 * not report by itself. The first test searches the native sources of the app and its local pods
 * for required-reason APIs and compares the categories found with the app's privacy manifest. The
 * second checks that version and http host can come only through the synced settings, from the
 * build configurations to the Info.plist. Paths are relative, so the tests must run from the
 * project root.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Required-reason APIs, by privacy manifest category, as they are spelt in Swift and Objective-C.
const categories: Record<string, RegExp> = {
  NSPrivacyAccessedAPICategoryUserDefaults: /\b(NS)?UserDefaults\b/,
  NSPrivacyAccessedAPICategoryFileTimestamp: /\b(creationDate|modificationDate|contentModificationDateKey|creationDateKey|NSFileCreationDate|NSFileModificationDate|getattrlist|fstat|lstat)\b/,
  NSPrivacyAccessedAPICategorySystemBootTime: /\b(systemUptime|mach_absolute_time)\b/,
  NSPrivacyAccessedAPICategoryDiskSpace: /\b(volumeAvailableCapacity\w*|systemFreeSize|systemSize|NSFileSystemFreeSize|statfs|statvfs)\b/,
  NSPrivacyAccessedAPICategoryActiveKeyboards: /\bactiveInputModes\b/,
};

const sources = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(swift|m|mm|h)$/.test(file))
    .map((file) => join(dir, file));

/** The categories a folder's code uses, less those its own privacy manifest declares. */
function undeclared(dir: string): string[] {
  // This is a text search: an API name in a comment or a header counts as use too.
  const code = sources(dir).map((file) => readFileSync(file, 'utf8')).join('\n');
  const own = sources(dir).length === 0 ? '' : readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('PrivacyInfo.xcprivacy'))
    .map((file) => readFileSync(join(dir, file), 'utf8'))
    .join('\n');
  // A pod that declares a category in its own manifest drops out here, so the app need not repeat
  // it.
  return Object.entries(categories)
    .filter(([name, api]) => api.test(code) && !own.includes(`<string>${name}</string>`))
    .map(([name]) => name);
}

test('the app declares every required-reason API that it and the pods it ships use, and ships the manifest', () => {
  const manifest = readFileSync('ios/App/App/PrivacyInfo.xcprivacy', 'utf8');
  const declared = [...manifest.matchAll(/<string>(NSPrivacyAccessedAPICategory\w+)<\/string>/g)].map((m) => m[1]);
  // Podfile paths start from ios/App, so what follows ../../ is relative to the project root. A
  // package with an ios folder is searched there alone.
  const pods = [...readFileSync('ios/App/Podfile', 'utf8').matchAll(/pod '[^']+', :path => '\.\.\/\.\.\/([^']+)'/g)].map((m) => m[1] ?? '')
    .map((dir) => (existsSync(join(dir, 'ios')) ? join(dir, 'ios') : dir));
  // Without a minimum count, a Podfile the pattern no longer matches would give an empty list and
  // leave the pods unsearched.
  assert.ok(pods.length >= 7 && pods.every((dir) => existsSync(dir)), pods.join());
  const used = [...new Set(['ios/App/App', ...pods].flatMap(undeclared))].sort();
  // Equality cuts both ways: a category missing from the manifest fails, and so does one listed
  // there that the search did not return.
  assert.deepEqual(declared.sort(), used);
  // The preferences plugin's UserDefaults: data the app itself wrote and reads.
  assert.match(manifest, /NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>CA92\.1<\/string>/);

  const project = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');
  // Lying in the app's folder is not enough: a file reaches the bundle through the resources build
  // phase.
  const resources = /\/\* Begin PBXResourcesBuildPhase section \*\/[\s\S]*?\/\* End PBXResourcesBuildPhase section \*\//.exec(project)?.[0] ?? '';
  assert.match(resources, /PrivacyInfo\.xcprivacy in Resources/);
});

test('the Xcode project takes its version and http host from the settings every sync writes', () => {
  const project = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');
  // The lazy match ends at a closing brace indented by exactly two tabs, so the deeper brace of
  // the nested settings does not cut a configuration short.
  const configurations = [...project.matchAll(/\/\* (Debug|Release) \*\/ = \{\n\t\t\tisa = XCBuildConfiguration;\n([\s\S]*?)\n\t\t\};/g)].map((m) => m[2] ?? '');
  assert.equal(configurations.length, 4);
  // The project's own two build on the sync's settings; the target's two add the pods' and set no version.
  assert.equal(configurations.filter((c) => c.includes('baseConfigurationReference = 4E5700000000000000000003 /* Sync.xcconfig */')).length, 2);
  // A value set in the project file would win over the one in the base .xcconfig, and the synced
  // version would be ignored.
  assert.ok(configurations.every((c) => !/MARKETING_VERSION|CURRENT_PROJECT_VERSION/.test(c)));
  const phases = /buildPhases = \(([\s\S]*?)\);/.exec(project)?.[1] ?? '';
  assert.match(phases, /Resources \*\/,\s*4E5700000000000000000004 \/\* News service transport exception \*\//);
  assert.match(readFileSync('ios/App/App/Info.plist', 'utf8'), /<string>\$\(MARKETING_VERSION\)<\/string>[\s\S]*<string>\$\(CURRENT_PROJECT_VERSION\)<\/string>/);
});
