// Signs the Android release build with the upload key named by Gradle properties or the environment, and makes a
// release build without one fail instead of falling back to the template's debug key.
const { withAppBuildGradle } = require('expo/config-plugins');

/** The settings, looked up as Gradle properties first (-P or ~/.gradle/gradle.properties), then the environment. */
const SIGNING_SETTINGS = Object.freeze([
  'VELORA_UPLOAD_STORE_FILE',
  'VELORA_UPLOAD_STORE_PASSWORD',
  'VELORA_UPLOAD_KEY_ALIAS',
  'VELORA_UPLOAD_KEY_PASSWORD',
]);

/**
 * Stands in both inserted Groovy blocks, and its presence is how applyReleaseSigning knows a file
 * is already rewritten.
 */
const MARKER = '// velora: release signing';

/**
 * The JSON array with its quotes swapped is a valid Groovy list of plain strings. An empty
 * property falls through to the environment, and an empty value there becomes null, so it counts
 * as missing.
 */
const SETTINGS_BLOCK = `${MARKER}
def veloraSigning = ${JSON.stringify(SIGNING_SETTINGS).replace(/"/g, "'")}.collectEntries { name ->
    def value = findProperty(name) ?: System.getenv(name)
    [(name): value ? value.toString() : null]
}
def veloraSigningMissing = veloraSigning.findAll { !it.value }.keySet()
`;

const RELEASE_CONFIG = `
        release {
            // Filled only when every upload key setting is given; the guard below stops a release build otherwise.
            if (veloraSigningMissing.isEmpty()) {
                storeFile file(veloraSigning.VELORA_UPLOAD_STORE_FILE)
                storePassword veloraSigning.VELORA_UPLOAD_STORE_PASSWORD
                keyAlias veloraSigning.VELORA_UPLOAD_KEY_ALIAS
                keyPassword veloraSigning.VELORA_UPLOAD_KEY_PASSWORD
            }
        }`;

/**
 * The check waits for the task graph, so a debug build needs no key: assembleRelease and
 * bundleRelease match the pattern, assembleDebug does not. The escaped \${missing} is left for
 * Groovy to fill in; unescaped, JavaScript would try to evaluate it here.
 */
const GUARD = `
${MARKER} guard. Whatever sets the release key (these settings, or a build service's own), a release task never
// runs with no key or with the debug key.
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.project == project && it.name ==~ /(assemble|bundle|package|sign|install)\\w*Release\\w*/ }
    if (!releasing) return
    def config = android.buildTypes.release.signingConfig
    def store = config?.storeFile
    if (store == null || config.name == 'debug' || store.name == 'debug.keystore') {
        def missing = veloraSigningMissing ? veloraSigningMissing.join(', ') : 'a release keystore'
        throw new GradleException("Release signing is not set up: give \${missing} as Gradle properties (-P or ~/.gradle/gradle.properties) or environment variables. A release is never signed with the debug key.")
    }
}
`;

/** Rewrites the template's app/build.gradle; throws when its shape is not the one expected. */
function applyReleaseSigning(gradle) {
  // A second run over the same file must not insert the blocks twice.
  if (gradle.includes(MARKER)) return gradle;
  // The settings go above the android block because Gradle runs the script from top to bottom and
  // the signing config reads them. The replacer is a function so that any $ in the text is
  // inserted literally.
  let out = gradle.replace(/\nandroid \{\n/, (m) => `\n${SETTINGS_BLOCK}${m}`);
  // The match ends at the first closing brace, so the debug block may hold no nested braces.
  out = out.replace(/(signingConfigs \{\n\s*debug \{[^}]*\})/, (m) => `${m}${RELEASE_CONFIG}`);
  // Starts at buildTypes and goes on to its release block, so the debug build type listed before
  // it keeps the debug key.
  out = out.replace(
    /(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/,
    '$1signingConfig signingConfigs.release',
  );
  out = `${out.trimEnd()}\n${GUARD}`;
  // A replace that finds nothing returns its input without complaint, so the result is checked for
  // each edit. The last pattern allows no braces between the release block's opening and its
  // signingConfig line, which rules out a match reaching in from another block.
  const shaped =
    out.includes(SETTINGS_BLOCK) &&
    out.includes(RELEASE_CONFIG) &&
    /release \{[^{}]*signingConfig signingConfigs\.release/.test(out);
  if (!shaped)
    throw new Error('withReleaseSigning: android/app/build.gradle does not have the expected signing blocks');
  return out;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (cfg) => {
    // The patterns and inserted blocks are Groovy; a Kotlin script needs other syntax.
    if (cfg.modResults.language !== 'groovy') throw new Error('withReleaseSigning: expected a Groovy app/build.gradle');
    cfg.modResults.contents = applyReleaseSigning(cfg.modResults.contents);
    return cfg;
  });

module.exports = withReleaseSigning;
// Set after the line above, which replaces the whole exports object with the plugin function.
module.exports.applyReleaseSigning = applyReleaseSigning;
module.exports.SIGNING_SETTINGS = SIGNING_SETTINGS;
