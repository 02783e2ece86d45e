package com.example.app

import com.quorbit.host.QuorbitAnswers

/** The app's answers to the module; each body here stands for the app's own source of it. */
class AppAnswers : QuorbitAnswers {
  override fun token(): String? = null // the app's session token, when someone is signed in

  override fun appVersion(): String = BuildConfig.VERSION_NAME

  override fun personalBack(): Boolean = false

  override fun bottomPadding(): Double = 0.0

  override fun notice(key: String) {
    // flutterOpenShare: open the share sheet; flutterOutLogin: sign out; flutterPageError,…: log it.
  }

  override fun refused(contractVersion: String) {
    // Log it: this app build and the module it carries disagree; ship them together.
  }
}
