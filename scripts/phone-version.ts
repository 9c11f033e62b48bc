// The one version of the app, package.json's, as each phone store wants it: Android's version
// name and code, iOS's marketing version and build number. Written by scripts/phone-sync.ts.

export interface PhoneVersion {
  /** Android's versionName: the version as written. */
  name: string;
  /** Android's versionCode and iOS's build number: counts up with every release, pre-releases first. */
  code: number;
  /** iOS's CFBundleShortVersionString, which takes numbers alone. */
  marketing: string;
}

// A pre-release's place before its release: alpha.N, then beta.N, then rc.N, then the release.
const stages = { alpha: 0, beta: 30, rc: 60 } as const;
const release = 99;
const perStage = 30;

/** The phone versions of a package.json version, or why it has none. */
export function phoneVersion(version: string): PhoneVersion | { problem: string } {
  const match = /^(0|[1-9]\d{0,2})\.(0|[1-9]\d{0,2})\.(0|[1-9]\d{0,2})(?:-(alpha|beta|rc)\.(0|[1-9]\d?))?$/.exec(version);
  const rule =
    'major.minor.patch (major up to 20, minor and patch up to 999), optionally -alpha.N, -beta.N or -rc.N with N up to 29';
  if (match === null) {
    return { problem: `package.json's version ${version} is not ${rule}` };
  }
  const [major, minor, patch] = [match[1], match[2], match[3]].map(Number) as [number, number, number];
  const stage = match[4] as keyof typeof stages | undefined;
  const n = Number(match[5] ?? 0);
  // Android refuses a version code above 2100000000, which leaves room for majors up to 20.
  if (major > 20 || n >= perStage) {
    return { problem: `package.json's version ${version} is not ${rule}` };
  }
  const step = stage === undefined ? release : stages[stage] + n;
  return { name: version, code: ((major * 1000 + minor) * 1000 + patch) * 100 + step, marketing: `${major}.${minor}.${patch}` };
}

/** Read by android/app/build.gradle; made on every sync, never committed. */
export const androidVersionPath = 'android/app/version.properties';

export const androidVersionProperties = (version: PhoneVersion): string =>
  [
    "# Made by scripts/phone-sync.ts from package.json's version; not edited by hand.",
    `versionName=${version.name}`,
    `versionCode=${version.code}`,
    '',
  ].join('\n');
