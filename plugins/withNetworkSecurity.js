// Release builds speak HTTPS only. Debug builds may also reach the demo server on the
// emulator's address for the host machine (10.0.2.2) and the development server through
// `adb reverse` (localhost), in clear text; nothing else.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG = 'network_security_config';
const DEBUG_HOSTS = ['10.0.2.2', 'localhost'];
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

const releaseXml = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
</network-security-config>
`;

const debugXml = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${DEBUG_HOSTS.map((h) => `    <domain includeSubdomains="false">${h}</domain>`).join('\n')}
  </domain-config>
</network-security-config>
`;

function write(file, text) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

module.exports = function withNetworkSecurity(config) {
  config = withAndroidManifest(config, (mod) => {
    const app = mod.modResults.manifest.application[0];
    app.$['android:networkSecurityConfig'] = `@xml/${CONFIG}`;
    app.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const src = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
      write(path.join(src, 'main', 'res', 'xml', `${CONFIG}.xml`), releaseXml);
      for (const set of DEBUG_SOURCE_SETS) {
        write(path.join(src, set, 'res', 'xml', `${CONFIG}.xml`), debugXml);
        // The template's debug manifests allow clear text to every host; the config above
        // (the debug source set's copy overrides the main one) is the one rule.
        const manifest = path.join(src, set, 'AndroidManifest.xml');
        if (fs.existsSync(manifest)) {
          const text = fs.readFileSync(manifest, 'utf8');
          fs.writeFileSync(
            manifest,
            text.replace(
              'android:usesCleartextTraffic="true"',
              'android:usesCleartextTraffic="false"',
            ),
          );
        }
      }
      return mod;
    },
  ]);
};
