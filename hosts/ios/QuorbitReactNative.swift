// QuorbitReactNative.swift: React Native for the whole app, made once and kept as long as the app
// runs. The factory owns the React host and with it the JS instance: a factory let go tears down
// the views it made, and the next one starts the JS side from nothing again.
import Foundation
import React
import React_RCTAppDelegate
import ReactAppDependencyProvider
import UIKit

@MainActor
final class QuorbitReactNative {
  static let shared = QuorbitReactNative()

  /// Held here: the factory keeps its delegate weakly.
  private let delegate = QuorbitFactoryDelegate()
  let factory: RCTReactNativeFactory

  private init() {
    // The generated providers (RCTModuleProviders): codegenConfig.ios.modulesProvider maps the
    // module "QuorbitHost" to the class QuorbitHost, autolinking adds the native packages'.
    delegate.dependencyProvider = RCTAppDependencyProvider()
    factory = RCTReactNativeFactory(delegate: delegate)
  }

  /// A view of the module's component "Quorbit" on `route`; the first one starts React Native.
  func view(route: String) -> UIView {
    factory.rootViewFactory.view(withModuleName: "Quorbit", initialProperties: ["route": route])
  }

  /// The running module's host side; nil before the first view has started React Native.
  var core: QuorbitHostCore? {
    QuorbitHostLookup.core(of: factory) as? QuorbitHostCore
  }

  /// Host → module: 1 refresh, 2 back. Nothing happens while the module is not running.
  func notify(_ type: Int) {
    core?.notify(type)
  }
}

/// Where the JS comes from: in debug builds Metro when it answers (`npm run start:native`), else
/// the module's prebuilt bytecode, shipped in the app's resources as main.jsbundle.
final class QuorbitFactoryDelegate: RCTDefaultReactNativeFactoryDelegate {
  override func bundleURL() -> URL? {
    #if DEBUG
      // Falls back to main.jsbundle itself when Metro does not answer.
      return RCTBundleURLProvider.sharedSettings().jsBundleURL(forBundleRoot: "index")
    #else
      return Bundle.main.url(forResource: "main", withExtension: "jsbundle")
    #endif
  }
}
