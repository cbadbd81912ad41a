/**
 * Runs the plugin through Expo's own mod compiler over a throwaway Android project and checks the
 * files it leaves on disk. Each test calls `prebuild` with its own host list and gets back the
 * manifest and both security configs as text, so no project folder is shared between tests.
 */
const fs = require('fs');
const os = require('os');
const path = require('path');

const { describe, expect, it } = require('@jest/globals');
const { compileModsAsync } = require('expo/config-plugins');

const withCleartextHosts = require('./withCleartextHosts');

/**
 * The manifest starts with the cleartext flag set to true, so the test that expects it gone proves
 * a removal.
 */
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication" android:usesCleartextTraffic="true">
    <activity android:name=".MainActivity"/>
  </application>
</manifest>
`;

/** Runs the plugin over a bare Android project, as prebuild does, and reads what it left. */
async function prebuild(hosts) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'cleartext-'));
  const main = path.join(root, 'android', 'app', 'src', 'main');
  fs.mkdirSync(main, { recursive: true });
  fs.writeFileSync(path.join(main, 'AndroidManifest.xml'), MANIFEST);
  const config = withCleartextHosts(
    { name: 'velnor', slug: 'velnor', android: { package: 'com.velnor.app' } },
    { hosts },
  );
  // Calling the plugin above only registers its mods; the manifest and XML files change when this
  // compile step runs them.
  await compileModsAsync(config, { projectRoot: root, platforms: ['android'] });
  const read = (...parts) =>
    fs.readFileSync(path.join(root, 'android', 'app', 'src', ...parts), 'utf8');
  // The texts are read into memory here because the folder is deleted before returning.
  const result = {
    manifest: read('main', 'AndroidManifest.xml'),
    release: read('main', 'res', 'xml', 'network_security_config.xml'),
    debug: read('debug', 'res', 'xml', 'network_security_config.xml'),
  };
  fs.rmSync(root, { recursive: true, force: true });
  return result;
}

/**
 * The required closing `</domain>` keeps the enclosing `<domain-config>` tag from matching,
 * although it starts with the same letters.
 */
const domains = (xml) => [...xml.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);

describe('cleartext hosts', () => {
  it('points the app at the security config and drops the open cleartext flag', async () => {
    const { manifest } = await prebuild([]);
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).not.toContain('usesCleartextTraffic');
  });

  it('allows plain HTTP in release builds only to this machine and the given hosts', async () => {
    // The second host is already built in: three built-in hosts plus two given ones make five, and
    // dropping the repeat leaves four, built-in ones first.
    const { release } = await prebuild(['192.168.1.20', '10.0.2.2']);
    expect(release).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(release).toContain('<domain-config cleartextTrafficPermitted="true">');
    expect(domains(release)).toEqual(['localhost', '127.0.0.1', '10.0.2.2', '192.168.1.20']);
  });

  it('lets debug builds reach the development server anywhere on the network', async () => {
    const { debug } = await prebuild([]);
    expect(debug).toContain('<base-config cleartextTrafficPermitted="true" />');
  });
});
