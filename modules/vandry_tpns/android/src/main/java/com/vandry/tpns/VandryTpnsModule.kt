// The push module on Android, written for the TPNS Android SDK 1.4.3.1 with its Xiaomi and
// Meizu channels. The access id and key come from the manifest placeholders the config plugin
// writes; a build without them does not contain the SDK, and every call then does nothing.
package com.vandry.tpns

import android.content.Context
import android.os.Build
import android.util.Log
import com.tencent.android.tpush.XGIOperateCallback
import com.tencent.android.tpush.XGPushConfig
import com.tencent.android.tpush.XGPushManager
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val TAG = "VandryTpns"

class VandryTpnsModule : Module() {
  private val context: Context
    get() = appContext.reactContext?.applicationContext ?: throw CodedException("ERR_NO_CONTEXT", "No Android context", null)

  override fun definition() = ModuleDefinition {
    Name("VandryTpns")

    Events("onNotificationTapped", "onMessageReceived", "onRegistered", "onUnregistered")

    OnCreate {
      TpnsMessageReceiver.sink = { event, body -> sendEvent(event, body) }
    }

    OnDestroy {
      TpnsMessageReceiver.sink = null
    }

    AsyncFunction("setDebugLogging") { enabled: Boolean ->
      if (sdkPresent()) XGPushConfig.enableDebug(context, enabled)
    }

    AsyncFunction("setClusterDomain") { _: String, promise: Promise ->
      // Android takes the cluster from the manifest ("XG_SERVER_SUFFIX"), written at build time.
      promise.reject(CodedException("ERR_IOS_ONLY", "setClusterDomain is for iOS; Android reads the cluster from its manifest", null))
    }

    AsyncFunction("start") { _: String, _: String, _: Boolean, promise: Promise ->
      promise.reject(CodedException("ERR_IOS_ONLY", "start is for iOS; Android registers with register()", null))
    }

    AsyncFunction("enableVendorChannels") {
      if (sdkPresent()) XGPushConfig.enableOtherPush(context, true)
    }

    AsyncFunction("isMeizuSystem") {
      Build.MANUFACTURER.equals("meizu", ignoreCase = true)
    }

    AsyncFunction("isMiuiSystem") {
      Build.MANUFACTURER.equals("xiaomi", ignoreCase = true)
    }

    AsyncFunction("setMeizuAppId") { id: String ->
      if (sdkPresent()) XGPushConfig.setMzPushAppId(context, id)
    }

    AsyncFunction("setMeizuAppKey") { key: String ->
      if (sdkPresent()) XGPushConfig.setMzPushAppKey(context, key)
    }

    AsyncFunction("setXiaomiAppId") { id: String ->
      if (sdkPresent()) XGPushConfig.setMiPushAppId(context, id)
    }

    AsyncFunction("setXiaomiAppKey") { key: String ->
      if (sdkPresent()) XGPushConfig.setMiPushAppKey(context, key)
    }

    AsyncFunction("register") { promise: Promise ->
      if (!sdkPresent()) return@AsyncFunction promise.resolve(null)
      XGPushManager.registerPush(context, callback(promise) { token ->
        sendEvent("onRegistered", mapOf("token" to token?.toString()))
      })
    }

    AsyncFunction("vendorChannelToken") {
      if (sdkPresent()) XGPushConfig.getOtherPushToken(context) ?: "" else ""
    }

    AsyncFunction("vendorChannelType") {
      if (sdkPresent()) XGPushConfig.getOtherPushType(context) ?: "" else ""
    }

    AsyncFunction("bindAccount") { account: String, type: String, promise: Promise ->
      if (!sdkPresent()) return@AsyncFunction promise.resolve(null)
      val accountType = XGPushManager.AccountType.valueOf(type).value
      val accounts = listOf(XGPushManager.AccountInfo(accountType, account))
      XGPushManager.upsertAccounts(context, accounts, callback(promise))
    }

    AsyncFunction("clearAccounts") { promise: Promise ->
      if (!sdkPresent()) return@AsyncFunction promise.resolve(null)
      XGPushManager.clearAccounts(context, callback(promise))
    }
  }

  private var saidAbsent = false

  /** Whether this build links the SDK; says once in the log when it does not. */
  private fun sdkPresent(): Boolean {
    val present = try {
      Class.forName("com.tencent.android.tpush.XGPushManager")
      true
    } catch (_: ClassNotFoundException) {
      false
    }
    if (!present && !saidAbsent) {
      saidAbsent = true
      Log.i(TAG, "push is off: this build has no push settings")
    }
    return present
  }

  private fun callback(promise: Promise, onSuccess: (Any?) -> Unit = {}) = object : XGIOperateCallback {
    override fun onSuccess(data: Any?, flag: Int) {
      onSuccess(data)
      promise.resolve(null)
    }

    override fun onFail(data: Any?, errCode: Int, msg: String?) {
      promise.reject(CodedException("ERR_TPNS_$errCode", msg ?: "push call failed", null))
    }
  }
}
