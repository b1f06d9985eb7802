// The analytics module on Android, written for the Umeng common SDK for Android 9.6.8. The app
// calls init only after the user's consent; nothing here runs before that.
package com.vandry.umeng

import android.util.Log
import com.umeng.analytics.MobclickAgent
import com.umeng.commonsdk.UMConfigure
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class VandryUmengModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VandryUmeng")

    // Each platform takes its own key; the iOS one is for the other build.
    AsyncFunction("init") { androidKey: String, _: String, channel: String ->
      if (androidKey.isEmpty()) {
        Log.i("VandryUmeng", "analytics is off: this build has no Android key")
        return@AsyncFunction
      }
      val context = appContext.reactContext?.applicationContext ?: throw CodedException("ERR_NO_CONTEXT", "No Android context", null)
      UMConfigure.preInit(context, androidKey, channel)
      UMConfigure.init(context, androidKey, channel, UMConfigure.DEVICE_TYPE_PHONE, "")
    }

    AsyncFunction("setPageCollectionMode") { mode: String ->
      MobclickAgent.setPageCollectionMode(
        if (mode == "MANUAL") MobclickAgent.PageMode.MANUAL else MobclickAgent.PageMode.AUTO,
      )
    }

    AsyncFunction("onPageStart") { page: String ->
      MobclickAgent.onPageStart(page)
    }

    AsyncFunction("onPageEnd") { page: String ->
      MobclickAgent.onPageEnd(page)
    }
  }
}
