// Build configuration: app.json, plus two rules that keep an Android release honest.
//  1. The release build's JavaScript bundle carries the backend address it will talk to: the
//     bundling step Gradle runs (`expo export:embed`) stops unless EXPO_PUBLIC_API_BASE_URL is
//     an https origin (the release manifest allows no plain-http traffic anyway).
//  2. A release is signed with the developer's own upload key, read from Gradle properties,
//     never with the debug key of the generated project.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';
import { isPortInRange, parseOrigin } from './src/config/origin-rule';

type Env = Readonly<Record<string, string | undefined>>;

/** The Gradle properties that name the release upload key. */
export const RELEASE_SIGNING_PROPERTIES = [
  'HRM_RELEASE_STORE_FILE',
  'HRM_RELEASE_STORE_PASSWORD',
  'HRM_RELEASE_KEY_ALIAS',
  'HRM_RELEASE_KEY_PASSWORD',
] as const;

/**
 * True when the CLI runs as the JavaScript bundling step of a release build. Gradle runs
 * `export:embed --dev false` for every variant that is not debuggable; only an explicit
 * `--dev true` marks a development bundle.
 */
export function isReleaseBundling(argv: readonly string[]): boolean {
  if (!argv.includes('export:embed')) return false;
  const at = argv.indexOf('--dev');
  const dev = at === -1 ? argv.find((arg) => arg.startsWith('--dev='))?.slice(6) : argv[at + 1];
  return dev !== 'true';
}

function httpsOrigin(raw: string | undefined, name: string): string | undefined {
  const value = (raw ?? '').trim();
  if (value === '') return `${name} is not set.`;
  const origin = parseOrigin(value);
  if (!origin || !isPortInRange(origin.port)) {
    return `${name} must be an origin such as https://hr.example.com, with no path and no trailing "/". It is "${value}".`;
  }
  if (origin.scheme !== 'https') {
    return `${name} must use https in a release build, which allows no plain-http traffic. It is "${value}".`;
  }
  return undefined;
}

/** What is wrong with the build settings for a release bundle; empty when nothing is. */
export function releaseSettingProblems(env: Env): string[] {
  const problems: string[] = [];
  const api = httpsOrigin(env.EXPO_PUBLIC_API_BASE_URL, 'EXPO_PUBLIC_API_BASE_URL');
  if (api) problems.push(api);
  if (env.EXPO_PUBLIC_NOMINATIM_ORIGIN !== undefined) {
    const nominatim = httpsOrigin(env.EXPO_PUBLIC_NOMINATIM_ORIGIN, 'EXPO_PUBLIC_NOMINATIM_ORIGIN');
    if (nominatim) problems.push(nominatim);
  }
  return problems;
}

const RELEASE_SIGNING_CONFIG = `        release {
            // The upload key comes from Gradle properties (~/.gradle/gradle.properties, -P or
            // ORG_GRADLE_PROJECT_*), never from the project. Without them the release build
            // stops: it is never signed with the debug key.
            if (project.findProperty('HRM_RELEASE_STORE_FILE')) {
                storeFile file(project.findProperty('HRM_RELEASE_STORE_FILE'))
                storePassword project.findProperty('HRM_RELEASE_STORE_PASSWORD')
                keyAlias project.findProperty('HRM_RELEASE_KEY_ALIAS')
                keyPassword project.findProperty('HRM_RELEASE_KEY_PASSWORD')
            }
        }
`;

const DEBUG_SIGNING_CONFIG = /( *signingConfigs \{\n *debug \{[^}]*\}\n)/;
const DEBUG_SIGNED_RELEASE =
  /(\n( *)release \{\n)(?: *\/\/.*\n)* *signingConfig signingConfigs\.debug\n/;

/**
 * Gives the generated app/build.gradle a release signing config and signs the release build
 * type with it. Throws when the file does not have the expected shape, so a changed template
 * can never fall back on the debug key unnoticed.
 */
export function signReleaseWithUploadKey(buildGradle: string): string {
  let text = buildGradle;
  if (!/signingConfigs \{[\s\S]*?\n *release \{/.test(text.split('buildTypes {')[0] ?? '')) {
    if (!DEBUG_SIGNING_CONFIG.test(text)) {
      throw new Error('app/build.gradle has no signingConfigs block to add the release key to.');
    }
    text = text.replace(DEBUG_SIGNING_CONFIG, `$1${RELEASE_SIGNING_CONFIG}`);
  }
  if (DEBUG_SIGNED_RELEASE.test(text)) {
    text = text.replace(DEBUG_SIGNED_RELEASE, '$1$2    signingConfig signingConfigs.release\n');
  }
  if (!/\n *release \{\n *signingConfig signingConfigs\.release\n/.test(text)) {
    throw new Error(
      'app/build.gradle: could not sign the release build type with the release key.',
    );
  }
  return text;
}

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('app/build.gradle is expected in Groovy to set up release signing.');
    }
    mod.modResults.contents = signReleaseWithUploadKey(mod.modResults.contents);
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  if (isReleaseBundling(process.argv)) {
    const problems = releaseSettingProblems(process.env);
    if (problems.length > 0) {
      throw new Error(
        `A release bundle needs the backend's https address at bundling time, e.g.\n` +
          `  EXPO_PUBLIC_API_BASE_URL=https://hr.example.com ./gradlew assembleRelease\n` +
          problems.join('\n'),
      );
    }
  }
  return withReleaseSigning(config as ExpoConfig);
};
