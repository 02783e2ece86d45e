// QuorbitViewController.swift: one route of the module, e.g.
//   present(QuorbitViewController(route: "/personalStore"), animated: true)
import UIKit

final class QuorbitViewController: UIViewController {
  /// The controller on screen, for the module's host side (flutterLeave, a refused module).
  static weak var showing: QuorbitViewController?

  private let route: String

  init(route: String) {
    self.route = route
    super.init(nibName: nil, bundle: nil)
    modalPresentationStyle = .fullScreen
  }

  @available(*, unavailable)
  required init?(coder: NSCoder) {
    fatalError("init(coder:) is not used")
  }

  override func loadView() {
    view = QuorbitReactNative.shared.view(route: route)
  }

  override func viewWillAppear(_ animated: Bool) {
    super.viewWillAppear(animated)
    Self.showing = self
  }

  /// The module sent flutterLeave.
  func leave() {
    dismiss(animated: true)
  }

  /// The app's own page in place of the module, when the module speaks another contract major.
  func showOwnPage() {
    let label = UILabel()
    label.text = "This page needs another version of the app."
    label.textAlignment = .center
    label.numberOfLines = 0
    label.backgroundColor = .systemBackground
    view = label
  }
}
