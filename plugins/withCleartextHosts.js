const fs = require('fs');
const path = require('path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';
// This machine and the emulator's view of it, where the sandbox runs.
const DEVELOPMENT_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];

/** Release builds: TLS everywhere but for the given local hosts. */
function releaseConfig(hosts) {
  const allowed = [...new Set([...DEVELOPMENT_HOSTS, ...hosts])];
  const domains = allowed
    .map((host) => `    <domain includeSubdomains="false">${host}</domain>`)
    .join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    domains,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

// A debug build loads its code from the development server, which may sit at
// any address of the local network.
const DEBUG_CONFIG = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="true" />',
  '</network-security-config>',
  '',
].join('\n');

function writeConfig(androidRoot, sourceSet, text) {
  const dir = path.join(androidRoot, 'app', 'src', sourceSet, 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${CONFIG_NAME}.xml`), text);
}

/**
 * Android lets the app send plain HTTP only to the hosts given (those the
 * build settings reach over http, all local) and to this machine.
 */
function withCleartextHosts(config, { hosts = [] } = {}) {
  config = withAndroidManifest(config, (result) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(result.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    // The security config decides; this flag would otherwise open every host.
    delete application.$['android:usesCleartextTraffic'];
    return result;
  });
  return withDangerousMod(config, [
    'android',
    (result) => {
      const androidRoot = result.modRequest.platformProjectRoot;
      writeConfig(androidRoot, 'main', releaseConfig(hosts));
      writeConfig(androidRoot, 'debug', DEBUG_CONFIG);
      return result;
    },
  ]);
}

module.exports = withCleartextHosts;
module.exports.releaseConfig = releaseConfig;
