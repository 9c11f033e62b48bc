import { test } from 'node:test';
import assert from 'node:assert/strict';
import { withTransportException, withoutTransportException, withUrlCacheOff, urlCacheOff } from './ios-network';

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
const exceptionHosts = (text: string): string[] =>
  [...text.matchAll(/<key>NSExceptionDomains<\/key>\s*<dict>\s*<key>([^<]*)<\/key>/g)].map((m) => m[1] ?? '');

test('App Transport Security lets plain http through for the service host alone, rewritten on every sync', () => {
  const table: [string, string[]][] = [
    ['http://news.test:8080', ['news.test']],
    ['http://192.168.1.20:4280', ['192.168.1.20']],
    ['http://[::1]:4280', ['::1']],
    ['https://news.example.org', []],
  ];
  for (const [base, hosts] of table) {
    // Over an earlier sync's exception for another host: only the new one is left.
    const written = withTransportException(withTransportException(plist, 'http://old.test'), base);
    assert.deepEqual(exceptionHosts(written), hosts, base);
    assert.equal((written.match(/NSAppTransportSecurity/g) ?? []).length, hosts.length, base);
    assert.match(written, /<true\/>\n[\s\S]*<\/dict>\n<\/plist>\n$/, base);
    assert.equal(withoutTransportException(written), plist, base);
  }
  const own = plist.replace('<dict>\n', '<dict>\n\t<key>NSAppTransportSecurity</key>\n\t<dict></dict>\n');
  assert.throws(() => withTransportException(own, 'http://news.test'), /NSAppTransportSecurity of its own/);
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
  assert.equal(lines[launch + 2]?.trim(), urlCacheOff);
  assert.throws(() => withUrlCacheOff('class AppDelegate {}'), /didFinishLaunchingWithOptions/);
});
