// AppAnswers.swift: the app's answers to the module; each body stands for the app's own source.
// Set them before the first Quorbit view, e.g. in application(_:didFinishLaunchingWithOptions:):
//   QuorbitHostCore.answers = AppAnswers()
import Foundation

final class AppAnswers: NSObject, QuorbitAnswers {
  func token() -> String? { nil } // the app's session token, when someone is signed in

  func appVersion() -> String {
    Bundle.main.object(forInfoDictionaryKey: "CFBundleShortVersionString") as? String ?? ""
  }

  func personalBack() -> Bool { false }

  func bottomPadding() -> Double { 0 }

  func notice(_ key: String) {
    // flutterOpenShare: the share sheet; flutterOutLogin: sign out; flutterPageError,…: log it.
  }

  func refused(_ contractVersion: String) {
    // Log it: this app build and the module it carries disagree; ship them together.
  }
}
