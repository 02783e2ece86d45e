package com.quorbit.host

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import android.view.Gravity
import android.widget.TextView
import androidx.activity.OnBackPressedCallback
import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultReactActivityDelegate
import com.swmansion.rnscreens.fragment.restoration.RNScreensFragmentFactory

/**
 * Shows the module's component "Quorbit" on one route: QuorbitActivity.open(this, "/personalStore").
 * The ReactHost comes from the Application (ReactApplication.reactHost), as ReactActivityDelegate
 * looks it up there.
 */
class QuorbitActivity : ReactActivity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    // react-native-screens (its README, Android): fragments it cannot restore after the activity
    // is re-created must not come back from the saved state, so its factory makes them.
    supportFragmentManager.fragmentFactory = RNScreensFragmentFactory()
    super.onCreate(savedInstanceState)
  }

  override fun getMainComponentName(): String = COMPONENT

  override fun createReactActivityDelegate(): ReactActivityDelegate =
    object : DefaultReactActivityDelegate(this, COMPONENT) {
      override fun getLaunchOptions(): Bundle =
        Bundle().apply {
          putString("route", this@QuorbitActivity.intent.getStringExtra(EXTRA_ROUTE) ?: "/")
        }
    }

  /**
   * The app's own page in place of the module, when the module speaks another contract major.
   * Back then closes the activity: the module's pages no longer see it.
   */
  fun showOwnPage() {
    setContentView(
      TextView(this).apply {
        text = "This page needs another version of the app."
        gravity = Gravity.CENTER
      },
    )
    onBackPressedDispatcher.addCallback(
      this,
      object : OnBackPressedCallback(true) {
        override fun handleOnBackPressed() = finish()
      },
    )
  }

  companion object {
    const val COMPONENT = "Quorbit"
    const val EXTRA_ROUTE = "route"

    fun open(from: Activity, route: String) {
      from.startActivity(Intent(from, QuorbitActivity::class.java).putExtra(EXTRA_ROUTE, route))
    }
  }
}
