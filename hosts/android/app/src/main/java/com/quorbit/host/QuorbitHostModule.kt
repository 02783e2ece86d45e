package com.quorbit.host

import com.facebook.react.ReactHost
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.UiThreadUtil
import com.facebook.react.module.annotations.ReactModule
import java.util.UUID

/**
 * The host side of the TurboModule "QuorbitHost", over the abstract class codegen generates from
 * src/platform/NativeQuorbitHost.ts (com.quorbit.host.NativeQuorbitHostSpec). There is one per
 * React instance: a reload of the JS side makes a new one, which announces its contract again and
 * holds notifications back again until its `ready`.
 *
 * The annotation lets getNativeModule(QuorbitHostModule::class.java) find it too; [of] finds it by
 * name, which needs no annotation.
 */
@ReactModule(name = NativeQuorbitHostSpec.NAME)
class QuorbitHostModule(
  context: ReactApplicationContext,
  private val answers: QuorbitAnswers,
) : NativeQuorbitHostSpec(context) {
  private enum class Contract { UNKNOWN, ACCEPTED, REFUSED }

  // Guarded by `this`: the module thread calls in, the app calls notify from any thread.
  private var contract = Contract.UNKNOWN
  private var ready = false
  private val held = ArrayDeque<Pair<String, Int>>() // (id, type) until ready("getMessages")
  private val waiting = mutableMapOf<String, (String?) -> Unit>()

  /** Comes first, once per JS start, before any request. */
  override fun announceContract(contractVersion: String) {
    val accepted = contractMajor(contractVersion) == SUPPORTED_CONTRACT_MAJOR
    synchronized(this) {
      contract = if (accepted) Contract.ACCEPTED else Contract.REFUSED
      if (!accepted) {
        held.clear()
        waiting.clear()
      }
    }
    if (!accepted) {
      answers.refused(contractVersion)
      onActivity { it.showOwnPage() }
    }
  }

  override fun send(channel: String, message: String, promise: Promise) {
    // A module that has not said it speaks this host's contract gets nothing, the token least of all.
    val speaks = synchronized(this) { contract == Contract.ACCEPTED }
    promise.resolve(if (speaks && channel == "establishCommunication") answer(message) else null)
  }

  private fun answer(key: String): String? =
    when (key) {
      "flutterGetToken" -> answers.token()
      "getAppVersion" -> answers.appVersion()
      "personalBack" -> answers.personalBack().toString()
      "getBottom" -> answers.bottomPadding().toString()
      else -> {
        if (key == "flutterLeave") onActivity { it.finish() }
        answers.notice(key)
        null
      }
    }

  override fun reply(id: String, reply: String?) {
    val done = synchronized(this) { waiting.remove(id) }
    done?.invoke(reply)
  }

  // Comes again after each reload of the JS side; only its first argument is read.
  override fun ready(channel: String) {
    if (channel != "getMessages") return
    val out =
      synchronized(this) {
        if (contract != Contract.ACCEPTED) return
        ready = true
        held.toList().also { held.clear() }
      }
    out.forEach { (id, type) -> emit(id, type) }
  }

  /**
   * Host → module on "getMessages": 1 refresh, 2 back. Held back in order until the module is
   * ready; a refresh already held absorbs another. `onReply` gets the module's answer.
   */
  fun notify(type: Int, onReply: (String?) -> Unit = {}) {
    val id = UUID.randomUUID().toString()
    val now =
      synchronized(this) {
        if (contract == Contract.REFUSED) return
        if (!ready) {
          if (type == 1 && held.any { it.second == 1 }) return
          held.addLast(id to type)
        }
        waiting[id] = onReply
        ready
      }
    if (now) emit(id, type)
  }

  private fun emit(id: String, type: Int) =
    emitOnHostMessage(
      Arguments.createMap().apply {
        putString("id", id)
        putString("channel", "getMessages")
        putString("message", type.toString())
      },
    )

  private fun onActivity(action: (QuorbitActivity) -> Unit) {
    UiThreadUtil.runOnUiThread {
      (reactApplicationContext.currentActivity as? QuorbitActivity)?.let(action)
    }
  }

  companion object {
    /**
     * The module of `host`'s running React instance; null before the instance has started.
     *
     * In bridgeless mode (the default) a module is found by its name. ReactContext's
     * getNativeModule(String) (ReactContext.java:167) is, on the bridgeless context,
     * reactHost.getNativeModule(name) (BridgelessReactContext.kt:175), then
     * reactInstance?.getNativeModule(name) (ReactHostImpl.kt:619-620), then the TurboModuleManager
     * (ReactInstance.kt:356-361), whose getModule makes the module if JS has not asked for it yet
     * (TurboModuleManager.kt:127-133). The lookup by class, getNativeModule(Class)
     * (ReactInstance.kt:347-353), reads the class's @ReactModule name and returns null without one.
     */
    fun of(host: ReactHost): QuorbitHostModule? =
      host.currentReactContext?.getNativeModule(NativeQuorbitHostSpec.NAME) as? QuorbitHostModule
  }
}
