/*
 * Checks the text edits that fit the iOS project to a news service, on small strings held in
 * memory, so no project file is read or written. The build settings are made for a table of
 * service addresses and read back by name. The Info.plist and app delegate edits are tried both on
 * input they must change and on input that must be refused.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { infoPlistProblem, syncedSettings, withoutTransportException, withUrlCacheOff, urlCacheOff } from './ios-network';

const plist = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
<dict>
\t<key>UIMainStoryboardFile</key>
\t<string>Main</string>
\t<key>UIViewControllerBasedStatusBarAppearance</key>
\t<true/>
</dict>
</plist>
`;
const version = { name: '1.2.3-rc.1', code: 100200361, marketing: '1.2.3' };
/**
 * An empty value comes back as '' and an absent setting as undefined, so the https row proves that
 * the line is there but blank.
 */
const setting = (text: string, name: string): string | undefined => new RegExp(`^${name} = (.*)$`, 'm').exec(text)?.[1];

test('the build settings carry the version and the one http host App Transport Security lets through', () => {
  const table: [string, string][] = [
    ['http://news.test:8080', 'news.test'],
    ['http://192.168.1.20:4280', '192.168.1.20'],
    ['http://[::1]:4280', '::1'],
    ['https://news.example.org', ''],
  ];
  for (const [base, host] of table) {
    const settings = syncedSettings(base, version);
    assert.equal(setting(settings, 'NEWS_SERVICE_HTTP_HOST'), host, base);
    assert.equal(setting(settings, 'MARKETING_VERSION'), '1.2.3', base);
    assert.equal(setting(settings, 'CURRENT_PROJECT_VERSION'), '100200361', base);
  }
});

test('an Info.plist keeps no exception of an earlier sync, and one of its own is refused', () => {
  const earlier = plist.replace(
    '</dict>\n</plist>',
    '\t<!-- News service: written by scripts/phone-sync.ts on every cap sync / cap copy -->\n\t<key>NSAppTransportSecurity</key>\n\t<dict/>\n\t<!-- End of news service -->\n</dict>\n</plist>',
  );
  // The marked block goes together with the line break on either side of it, and one break is put
  // back, hence the exact match with plist.
  assert.equal(withoutTransportException(earlier), plist);
  assert.equal(infoPlistProblem(earlier), null);
  // No marker comments surround this key, so the removal passes over it and the check still finds
  // it.
  const own = plist.replace('<dict>\n', '<dict>\n\t<key>NSAppTransportSecurity</key>\n\t<dict></dict>\n');
  assert.match(infoPlistProblem(own) ?? '', /NSAppTransportSecurity of its own/);
});

test('the URL cache is switched off first thing at launch, once', () => {
  const swift = [
    'class AppDelegate: UIResponder, UIApplicationDelegate {',
    '    func application(_ application: UIApplication, didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]?) -> Bool {',
    '        return true',
    '    }',
    '}',
  ].join('\n');
  const once = withUrlCacheOff(swift);
  assert.equal(withUrlCacheOff(once), once);
  const lines = once.split('\n');
  const launch = lines.findIndex((line) => line.includes('didFinishLaunchingWithOptions'));
  // Two lines below the signature: the inserted comment comes first, then the statement.
  assert.equal(lines[launch + 2]?.trim(), urlCacheOff);
  assert.throws(() => withUrlCacheOff('class AppDelegate {}'), /didFinishLaunchingWithOptions/);
});
