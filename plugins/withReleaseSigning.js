// A release build is signed with the keystore its environment names, never the debug one.
// Without those settings, a release package stops with a message that names them.
const { withAppBuildGradle } = require('expo/config-plugins');

/**
 * Written into the Gradle file with the signing block, so sign() can tell a file it has already
 * changed and return it as it is.
 */
const MARK = '// release signing from the environment';

/**
 * Goes inside signingConfigs, right after debug's closing brace. The `if` lets Gradle configure
 * debug builds with no keystore set, since file(null) would throw.
 */
const signingConfig = `
        release {
            ${MARK}
            def keystore = System.getenv('TRAVEL_KEYSTORE_FILE')
            if (keystore) {
                storeFile file(keystore)
                storePassword System.getenv('TRAVEL_KEYSTORE_PASSWORD')
                keyAlias System.getenv('TRAVEL_KEY_ALIAS')
                keyPassword System.getenv('TRAVEL_KEY_PASSWORD')
            }
        }`;

/**
 * whenReady fires once the tasks are chosen and before one runs: a debug build returns early, and
 * a release stops at once. An empty variable counts as missing too.
 */
const guard = `
// Release packages need their signing settings; say which are missing before Gradle works.
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any {
        it.project == project && (it.name == 'packageRelease' || it.name == 'signReleaseBundle')
    }
    if (!releasing) return
    def names = ['TRAVEL_KEYSTORE_FILE', 'TRAVEL_KEYSTORE_PASSWORD', 'TRAVEL_KEY_ALIAS', 'TRAVEL_KEY_PASSWORD']
    def missing = names.findAll { !System.getenv(it) }
    if (missing) {
        throw new GradleException("A release build is signed with its own keystore: set " + missing.join(', '))
    }
    if (!file(System.getenv('TRAVEL_KEYSTORE_FILE')).exists()) {
        throw new GradleException("TRAVEL_KEYSTORE_FILE names no file: " + System.getenv('TRAVEL_KEYSTORE_FILE'))
    }
}
`;

function sign(gradle) {
  if (gradle.includes(MARK)) return gradle;
  // Ends at the first closing brace, debug's own, so signingConfigs is still open where the
  // release block is added.
  const debugConfig = /signingConfigs\s*\{\s*debug\s*\{[^}]*\}/;
  if (!debugConfig.test(gradle)) throw new Error('withReleaseSigning: no signingConfigs block');
  let out = gradle.replace(debugConfig, (block) => block + signingConfig);
  // Starting at buildTypes skips the release block just added to signingConfigs; a debug build
  // type ahead of release falls within $1 and keeps its debug signing.
  const release =
    /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig\s+signingConfigs\.debug/;
  if (!release.test(out)) throw new Error('withReleaseSigning: release build type not found');
  out = out.replace(release, '$1signingConfig signingConfigs.release');
  return out + guard;
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = sign(mod.modResults.contents);
    return mod;
  });
};
module.exports.sign = sign;
