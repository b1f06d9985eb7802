// What the WeChat module and WeChat's entry activity share in the process (OpenSDK for Android
// 6.8.30): the registered API, the message of the launch, and where events go while the app
// listens.
package com.vandry.wechat

import android.content.Context
import android.content.pm.PackageManager
import android.net.Uri
import android.util.Log
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.WXAPIFactory

object WeChatHub {
  /** The manifest entry the config plugin writes, for a launch before the app registered. */
  const val APP_ID_META_DATA = "com.vandry.wechat.APP_ID"

  @Volatile
  var api: IWXAPI? = null

  /** The launch message as the app reads it on Android: an address whose "extmsg" holds it. */
  @Volatile
  var launchAddress: String? = null

  /** Set while the app listens; messages that arrive before that are the launch message. */
  @Volatile
  var sink: ((Map<String, Any?>) -> Unit)? = null

  fun register(context: Context, appId: String): Boolean {
    val created = WXAPIFactory.createWXAPI(context.applicationContext, appId, true)
    val registered = created.registerApp(appId)
    if (registered) api = created
    return registered
  }

  /** The registered API, registering from the manifest when WeChat starts the app. */
  fun apiFor(context: Context): IWXAPI? {
    api?.let { return it }
    val appId = manifestAppId(context)
    if (appId.isNullOrEmpty()) {
      Log.i("VandryWeChat", "WeChat is off: this build has no WeChat app id")
      return null
    }
    return if (register(context, appId)) api else null
  }

  fun showMessage(extMsg: String?) {
    val listening = sink
    if (listening != null) {
      listening(mapOf("type" to "showMessageRequest", "extMsg" to extMsg))
    } else if (extMsg != null) {
      launchAddress = Uri.Builder().scheme("vandry").authority("wechat").appendQueryParameter("extmsg", extMsg).build().toString()
    }
  }

  fun emit(event: Map<String, Any?>) {
    sink?.invoke(event)
  }

  private fun manifestAppId(context: Context): String? {
    val info = context.packageManager.getApplicationInfo(context.packageName, PackageManager.GET_META_DATA)
    return info.metaData?.getString(APP_ID_META_DATA)
  }
}
