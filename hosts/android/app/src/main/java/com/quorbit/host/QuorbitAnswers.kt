package com.quorbit.host

/**
 * What the app knows; the app implements it. Every call comes on React Native's module thread,
 * not the main thread.
 */
interface QuorbitAnswers {
  /** The signed-in user's login token; null when nobody is signed in. */
  fun token(): String?

  fun appVersion(): String

  /** True shows the personal page in its back mode. */
  fun personalBack(): Boolean

  /** The bottom padding of the personal page's row list. */
  fun bottomPadding(): Double

  /** Every key that waits for nothing (flutterLeave, flutterOpenShare, flutterPageError,…), whole. */
  fun notice(key: String)

  /** The module announced another major contract version; it gets nothing from this host. */
  fun refused(contractVersion: String)
}
