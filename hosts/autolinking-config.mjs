// React Native's autolinking config of this package for a host app's build: the native packages
// in node_modules (the manifest's `nativePackages`, at their pinned versions), with the host app's
// own project filled in. The build tools need that project (Gradle its namespace, CocoaPods the
// Podfile's folder) and this package, having no android/ or ios/ folder, cannot name it.
//
//   settings.gradle: node hosts/autolinking-config.mjs android <namespace> <Gradle root folder>
//   Podfile:         node <this package>/hosts/autolinking-config.mjs ios <Podfile folder>
//
// Prints the JSON on stdout, as `npx @react-native-community/cli config` does; errors go to stderr.
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const [platform, ...args] = process.argv.slice(2);

/** @param {string} message @returns {never} */
function fail(message) {
  console.error(`autolinking-config: ${message}`);
  process.exit(2);
}

/** @type {Record<string, unknown>} */
let project;
if (platform === 'android') {
  const [namespace, sourceDir] = args;
  if (!namespace || !/^[A-Za-z_]\w*(\.[A-Za-z_]\w*)+$/.test(namespace) || !sourceDir) {
    fail('usage: autolinking-config.mjs android <namespace, e.g. com.example.app> <Gradle root folder>');
  }
  // The Gradle plugin reads packageName (PackageList and the entry point import its BuildConfig).
  project = {
    android: {
      sourceDir: resolve(sourceDir),
      appName: 'app',
      packageName: namespace,
      applicationId: namespace,
      mainActivity: '.MainActivity',
      watchModeCommandParams: null,
      dependencyConfiguration: null,
    },
  };
} else if (platform === 'ios') {
  const [sourceDir] = args;
  if (!sourceDir) fail('usage: autolinking-config.mjs ios <Podfile folder>');
  // use_native_modules! links each pod by its path relative to this folder.
  project = { ios: { sourceDir: resolve(sourceDir), xcodeProject: null, automaticPodsInstallation: false } };
} else {
  fail('usage: autolinking-config.mjs android|ios …');
}

const cli = join(repo, 'node_modules/@react-native-community/cli/build/bin.js');
const run = spawnSync(process.execPath, [cli, 'config'], {
  cwd: repo,
  encoding: 'utf8',
  maxBuffer: 64 * 1024 * 1024,
});
if (run.status !== 0) {
  process.stderr.write(run.stderr ?? '');
  fail(
    `react-native config failed in ${repo} (exit ${run.status ?? run.error?.message}); was npm ci run there?`,
  );
}
const config = JSON.parse(run.stdout);
process.stdout.write(
  `${JSON.stringify({ ...config, project: { ...config.project, ...project } }, null, 2)}\n`,
);
