package com.quorbit.host

import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider

/** Registers QuorbitHostModule as the TurboModule "QuorbitHost"; add it to PackageList's packages. */
class QuorbitHostPackage(private val answers: QuorbitAnswers) : BaseReactPackage() {
  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
    if (name == NativeQuorbitHostSpec.NAME) QuorbitHostModule(reactContext, answers) else null

  override fun getReactModuleInfoProvider() =
    ReactModuleInfoProvider {
      mapOf(
        NativeQuorbitHostSpec.NAME to
          ReactModuleInfo(
            name = NativeQuorbitHostSpec.NAME,
            className = QuorbitHostModule::class.java.name,
            canOverrideExistingModule = false,
            needsEagerInit = false,
            isCxxModule = false,
            isTurboModule = true,
          ),
      )
    }
}
