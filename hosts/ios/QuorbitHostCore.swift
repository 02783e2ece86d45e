// QuorbitHostCore.swift: the host side of the module's contract, in Swift. QuorbitHost.mm, the
// TurboModule "QuorbitHost", forwards the generated protocol's calls here.
import Foundation

/// What the app knows; the app implements it. Calls come on the module's own queue, not the main
/// thread, except `refused`.
@objc public protocol QuorbitAnswers {
  /// The signed-in user's login token; nil when nobody is signed in.
  func token() -> String?
  func appVersion() -> String
  /// True shows the personal page in its back mode.
  func personalBack() -> Bool
  /// The bottom padding of the personal page's row list.
  func bottomPadding() -> Double
  /// Every key that waits for nothing (flutterLeave, flutterOpenShare, flutterPageError,…), whole.
  func notice(_ key: String)
  /// The module announced another major contract version; it gets nothing from this host.
  func refused(_ contractVersion: String)
}

/// One per React instance: a reload of the JS side makes a new module, which announces its
/// contract again and holds notifications back again until its `ready`.
@objc public final class QuorbitHostCore: NSObject {
  /// The major contract version this host speaks. A module that announces another major is
  /// refused: its routes, keys or notifications may mean something else (CHANGELOG.md says what
  /// each version holds). Minor and patch raises are additions this host may ignore.
  @objc public static let supportedContractMajor = 2

  @objc public static var answers: QuorbitAnswers?

  private enum Contract { case unknown, accepted, refused }

  private let emit: ([String: String]) -> Void
  private let lock = NSLock()
  // Guarded by `lock`: the module's queue calls in, the app calls notify from any thread.
  private var contract = Contract.unknown
  private var isReady = false
  private var held: [(id: String, type: Int)] = []
  private var waiting: [String: (String?) -> Void] = [:]

  @objc public init(emit: @escaping ([String: String]) -> Void) {
    self.emit = emit
  }

  /// The major part of a "major.minor.patch" text, or nil when the text is no such version.
  static func major(of version: String) -> Int? {
    let parts = version.split(separator: ".", omittingEmptySubsequences: false)
    let digits = CharacterSet(charactersIn: "0123456789")
    guard parts.count == 3,
          parts.allSatisfy({ !$0.isEmpty && String($0).unicodeScalars.allSatisfy(digits.contains) })
    else { return nil }
    return Int(parts[0])
  }

  /// Comes first, once per JS start, before any request.
  @objc public func announce(contractVersion: String) {
    let accepted = Self.major(of: contractVersion) == Self.supportedContractMajor
    lock.lock()
    contract = accepted ? .accepted : .refused
    if !accepted {
      held.removeAll()
      waiting.removeAll()
    }
    lock.unlock()
    if !accepted {
      DispatchQueue.main.async {
        Self.answers?.refused(contractVersion)
        QuorbitViewController.showing?.showOwnPage()
      }
    }
  }

  @objc public func answer(channel: String, message: String) -> String? {
    // A module that has not said it speaks this host's contract gets nothing, the token least of all.
    lock.lock()
    let speaks = contract == .accepted
    lock.unlock()
    guard speaks, channel == "establishCommunication", let a = Self.answers else { return nil }
    switch message {
    case "flutterGetToken": return a.token()
    case "getAppVersion": return a.appVersion()
    case "personalBack": return a.personalBack() ? "true" : "false"
    case "getBottom": return String(a.bottomPadding())
    default:
      if message == "flutterLeave" {
        DispatchQueue.main.async { QuorbitViewController.showing?.leave() }
      }
      a.notice(message)
      return nil
    }
  }

  @objc public func reply(id: String, reply: String?) {
    lock.lock()
    let done = waiting.removeValue(forKey: id)
    lock.unlock()
    done?(reply)
  }

  // Comes again after each reload of the JS side; only its first argument is read.
  @objc public func ready(channel: String) {
    guard channel == "getMessages" else { return }
    lock.lock()
    guard contract == .accepted else {
      lock.unlock()
      return
    }
    isReady = true
    let out = held
    held.removeAll()
    lock.unlock()
    out.forEach { send($0.id, $0.type) }
  }

  /// Host → module on "getMessages": 1 refresh, 2 back. Held back in order until the module is
  /// ready; a refresh already held absorbs another. `onReply` gets the module's answer.
  public func notify(_ type: Int, onReply: @escaping (String?) -> Void = { _ in }) {
    let id = UUID().uuidString
    lock.lock()
    if contract == .refused || (!isReady && type == 1 && held.contains { $0.type == 1 }) {
      lock.unlock()
      return
    }
    if !isReady { held.append((id, type)) }
    waiting[id] = onReply
    let now = isReady
    lock.unlock()
    if now { send(id, type) }
  }

  private func send(_ id: String, _ type: Int) {
    emit(["id": id, "channel": "getMessages", "message": String(type)])
  }
}
