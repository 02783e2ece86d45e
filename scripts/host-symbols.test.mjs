/*
 * Runs checkHosts over the host sources in two ways. The untouched tree must yield an empty
 * problem list, and a sample of symbols must be listed as found, so a clean result cannot come
 * from a checker that looked at nothing. Then each planted case edits one file in a fresh
 * temporary copy of hosts/, and the checker must report a matching message at the right file and
 * line. The copies are recorded in a shared list and removed once the tests have ended.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { checkHosts, REPO } from './host-symbols.mjs';

const HOSTS = join(REPO, 'hosts');
/**
 * Has no leading hosts/, so the same value serves both inside a copy, whose root stands for
 * hosts/, and after the hosts/ prefix that reports use.
 */
const ANDROID = 'android/app/src/main/java/com/quorbit/host';
/**
 * A text such as CONTRACT_VERSION = '2.5.0' gives 2. The conversion to a number matters because
 * the last case adds 1: 2 + 1 is 3, where the string '2' would give '21'. If the pattern finds
 * nothing the result is NaN, and that case then stops in planted, since no host file holds "=
 * NaN".
 */
const moduleMajor = Number(
  /CONTRACT_VERSION = '(\d+)\./.exec(readFileSync(join(REPO, 'src/contract/version.ts'), 'utf8'))?.[1],
);

/** @type {string[]} */
const temps = [];
// Removal waits until the end because the tests still read a copy after planted has returned, to
// work out the expected line. With force, a directory that is already gone raises no error.
after(() => {
  for (const t of temps) rmSync(t, { recursive: true, force: true });
});

/**
 * A copy of hosts/ with `from` replaced by `to` in one file.
 * @param {string} file @param {string} from @param {string} to
 */
function planted(file, from, to) {
  const dir = mkdtempSync(join(tmpdir(), 'host-symbols-'));
  // Recorded before the copy and the assertion below, so the directory is removed even if either
  // of them throws.
  temps.push(dir);
  // The contents of hosts/ land directly in dir, with no hosts level between, so a case's file
  // path such as ios/Podfile joins straight onto it.
  cpSync(HOSTS, dir, { recursive: true });
  const text = readFileSync(join(dir, file), 'utf8');
  // Without this check, a host file that had changed would leave replace with nothing to do, and
  // the case would fail later as if the checker had missed a fault.
  assert.ok(text.includes(from), `${file} holds ${JSON.stringify(from)}`);
  // A string pattern replaces the first occurrence only, so `from` must be specific enough to hit
  // the intended place first. In `to`, a dollar sign can start a special replacement pattern.
  writeFileSync(join(dir, file), text.replace(from, to));
  return dir;
}

/** The 1-based line of the first `mark` in a file. @param {string} path @param {string} mark */
function lineOf(path, mark) {
  const text = readFileSync(path, 'utf8');
  assert.ok(text.includes(mark), `${path} holds ${JSON.stringify(mark)}`);
  // Splitting the text before the mark gives one piece more than it has newlines: a mark at offset
  // 0 gives 1, and one after two newlines gives 3.
  return text.slice(0, text.indexOf(mark)).split('\n').length;
}

describe('the reference hosts', () => {
  // Runs once, while the suite is being set up, and both tests below read the same report.
  const report = checkHosts();
  const found = report.files.flatMap((f) =>
    f.symbols.filter((s) => s.state === 'found').map((s) => `${f.file}: ${s.what}`),
  );

  test('name nothing the pinned sources lack', () => {
    assert.deepEqual(report.problems, []);
  });

  test('are found where their faults would be: imports, codegen output, bridgeless lookup, glue, build files', () => {
    // Each entry must equal a found symbol's "file: what" text exactly, so a change in the
    // checker's wording breaks this list even when the symbol is still recognised.
    for (const expected of [
      `hosts/${ANDROID}/QuorbitHostModule.kt: ReactContext.getNativeModule(…)`,
      `hosts/${ANDROID}/QuorbitHostModule.kt: override announceContract (NativeQuorbitHostSpec)`,
      'hosts/android/app/src/main/java/com/example/app/MainApplication.kt: import com.facebook.react.defaults.DefaultReactHost.getDefaultReactHost',
      'hosts/android/app/src/main/java/com/example/app/MainApplication.kt: ReactNativeApplicationEntryPoint.loadReactNative(…)',
      `hosts/${ANDROID}/QuorbitActivity.kt: DefaultReactActivityDelegate(…)`,
      'hosts/android/app/build.gradle: ReactExtension.debuggableVariants',
      'hosts/ios/QuorbitHost.mm: #import <QuorbitHostSpec/QuorbitHostSpec.h>',
      'hosts/ios/QuorbitHost.mm: QuorbitHost reply:reply: parameter 2 NSString* _Nullable',
      'hosts/ios/QuorbitHost.mm: QuorbitHost implements announceContract:',
      'hosts/ios/QuorbitHost.mm: [RCTModuleRegistry moduleForName:]',
      'hosts/ios/QuorbitHost.mm: [QuorbitHostCore readyWithChannel:]',
      'hosts/ios/QuorbitReactNative.swift: RCTRootViewFactory.view(withModuleName:initialProperties:)',
      'hosts/ios/QuorbitHostCore.swift: NSObject (Foundation)',
      'hosts/ios/Podfile: use_react_native! app_path:',
    ]) {
      assert.ok(found.includes(expected), expected);
    }
  });
});

describe('a planted fault is named with its file and line', () => {
  const cases = [
    {
      name: 'an import of a member the class lacks',
      file: `${ANDROID}/QuorbitActivity.kt`,
      from: 'import com.facebook.react.ReactActivity\n',
      to: 'import com.facebook.react.ReactActivity\nimport com.facebook.react.defaults.DefaultNewArchitectureEntryPoint.fabricEnabled\n',
      message: /DefaultNewArchitectureEntryPoint has no member fabricEnabled/,
      mark: 'fabricEnabled',
    },
    {
      name: 'an import of a class no package has',
      file: `${ANDROID}/QuorbitHostModule.kt`,
      from: 'import com.facebook.react.ReactHost\n',
      to: 'import com.facebook.react.ReactHostX\n',
      message: /no class com\.facebook\.react\.ReactHostX/,
    },
    {
      name: 'a method the class lacks',
      file: `${ANDROID}/QuorbitHostModule.kt`,
      from: 'UiThreadUtil.runOnUiThread {',
      to: 'UiThreadUtil.runOnMainThread {',
      message: /UiThreadUtil has no member runOnMainThread/,
    },
    {
      name: 'a method of a value whose type is known',
      file: `${ANDROID}/QuorbitHostModule.kt`,
      from: 'host.currentReactContext?.getNativeModule(',
      to: 'host.currentContext?.getNativeModule(',
      message: /ReactHost has no member currentContext/,
    },
    {
      name: 'a lookup by class of a module without @ReactModule',
      file: `${ANDROID}/QuorbitHostModule.kt`,
      from: 'getNativeModule(NativeQuorbitHostSpec.NAME)',
      to: 'getNativeModule(NativeQuorbitHostSpec::class.java)',
      message: /getNativeModule\(NativeQuorbitHostSpec::class\.java\) finds nothing in bridgeless mode/,
    },
    {
      name: 'the deprecated constructor with flags',
      file: `${ANDROID}/QuorbitActivity.kt`,
      from: 'DefaultReactActivityDelegate(this, COMPONENT)',
      to: 'DefaultReactActivityDelegate(this, COMPONENT, true)',
      message: /constructor of DefaultReactActivityDelegate is deprecated/,
    },
    {
      name: 'an argument name the function lacks',
      file: 'android/app/src/main/java/com/example/app/MainApplication.kt',
      from: 'jsBundleAssetPath = ',
      to: 'bundleAssetPath = ',
      message: /getDefaultReactHost takes .* named .*bundleAssetPath/,
      mark: 'getDefaultReactHost(',
    },
    {
      name: 'an override of a method no supertype declares',
      file: `${ANDROID}/QuorbitHostModule.kt`,
      from: 'override fun ready(channel: String)',
      to: 'override fun onReady(channel: String)',
      message: /no supertype of this class declares onReady \(NativeQuorbitHostSpec\)/,
    },
    {
      name: 'a react {} property the Gradle plugin lacks',
      file: 'android/app/build.gradle',
      from: '  autolinkLibrariesWithApp()',
      to: '  bundleInRelease = false\n  autolinkLibrariesWithApp()',
      message: /ReactExtension has no bundleInRelease/,
      mark: 'bundleInRelease',
    },
    {
      name: 'an Objective-C header that is not there',
      file: 'ios/QuorbitHost.mm',
      from: '#import <React-RCTAppDelegate/RCTReactNativeFactory.h>',
      to: '#import <React/RCTReactNativeFactory.h>',
      message: /no header <React\/RCTReactNativeFactory\.h>/,
    },
    {
      name: 'a reply parameter without the nullability the generated protocol gives it',
      file: 'ios/QuorbitHost.mm',
      from: 'reply:(NSString *_Nullable)reply',
      to: 'reply:(NSString *)reply',
      message: /reply:reply: parameter 2 NSString\* here, NSString\* _Nullable in .*QuorbitHostSpec\.h/,
    },
    {
      name: 'a method of the generated protocol left out',
      file: 'ios/QuorbitHost.mm',
      from: '- (void)announceContract:(NSString *)contractVersion\n{',
      to: '- (void)announceContractVersion:(NSString *)contractVersion\n{',
      message: /QuorbitHost lacks announceContract:, which NativeQuorbitHostSpec \(codegen\) requires/,
      mark: '@implementation QuorbitHost\n',
    },
    {
      name: 'glue calling a selector the Swift class does not export',
      file: 'ios/QuorbitHostCore.swift',
      from: '@objc public func ready(channel: String)',
      to: '@objc public func ready(name channel: String)',
      message: /QuorbitHostCore has no method readyWithChannel:/,
      in: 'ios/QuorbitHost.mm',
      mark: 'readyWithChannel',
    },
    {
      name: 'a Swift call whose labels no Objective-C selector has',
      file: 'ios/QuorbitReactNative.swift',
      from: 'initialProperties: ["route": route]',
      to: 'initialProps: ["route": route]',
      message: /RCTRootViewFactory has no member view\(withModuleName:initialProps:\)/,
    },
    {
      name: 'a Swift module no pod has',
      file: 'ios/QuorbitReactNative.swift',
      from: 'import React_RCTAppDelegate',
      to: 'import ReactAppDelegate',
      message: /no pod has the Swift module ReactAppDelegate/,
    },
    {
      name: 'Foundation used without its import',
      file: 'ios/QuorbitHostCore.swift',
      from: 'import Foundation\n',
      to: '\n',
      message: /NSObject comes from Foundation, which this file does not import/,
      mark: 'NSObject',
    },
    {
      name: 'a Podfile option React Native does not take',
      file: 'ios/Podfile',
      from: ':app_path => quorbit',
      to: ':app_root => quorbit',
      message: /use_react_native! takes no option app_root/,
    },
    {
      name: 'a host that speaks another contract major than the module',
      file: `${ANDROID}/QuorbitContract.kt`,
      from: `SUPPORTED_CONTRACT_MAJOR = ${moduleMajor}`,
      to: `SUPPORTED_CONTRACT_MAJOR = ${moduleMajor + 1}`,
      message: new RegExp(`speaks contract major ${moduleMajor + 1}, the module ${moduleMajor}`),
    },
  ];
  // `mark`: where in the file `in` (default: the planted file) the fault is to be reported.
  for (const { name, file, from, to, message, mark = to, in: reported = file } of cases) {
    test(name, () => {
      const dir = planted(file, from, to);
      const { problems } = checkHosts({ hostsDir: dir });
      // Reports name files under hosts/ even when the checker reads a temporary copy. One edit may
      // cause several problems, so a single one that fits both file and message is enough.
      const hit = problems.find((p) => p.file === `hosts/${reported}` && message.test(p.message));
      // Prints the whole problem list on failure, and stops before hit.line is read from
      // undefined.
      assert.ok(hit, JSON.stringify(problems, null, 2));
      // The line is counted in the edited copy, since a planted line shifts those after it. For
      // the glue case that means QuorbitHost.mm, where the call stands, though the edit was made
      // in QuorbitHostCore.swift.
      assert.equal(hit.line, lineOf(join(dir, reported), mark));
    });
  }
});
