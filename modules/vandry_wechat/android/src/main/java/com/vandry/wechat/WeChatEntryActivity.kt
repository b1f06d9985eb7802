// The activity WeChat calls back with requests and answers (OpenSDK for Android 6.8.30). The
// manifest finds it as "<package>.wxapi.WXEntryActivity" through an alias the config plugin adds.
package com.vandry.wechat

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.modelmsg.ShowMessageFromWX
import com.tencent.mm.opensdk.modelmsg.WXAppExtendObject
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler

class WeChatEntryActivity : Activity(), IWXAPIEventHandler {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    handle(intent)
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    handle(intent)
  }

  private fun handle(intent: Intent) {
    val handled = WeChatHub.apiFor(this)?.handleIntent(intent, this) ?: false
    if (!handled) finish()
  }

  override fun onReq(req: BaseReq) {
    if (req is ShowMessageFromWX.Req) {
      val message = req.message
      WeChatHub.showMessage(message?.messageExt ?: (message?.mediaObject as? WXAppExtendObject)?.extInfo)
      // The message opens the app: bring its own activity to the front.
      packageManager.getLaunchIntentForPackage(packageName)?.let { launch ->
        startActivity(launch.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_ACTIVITY_SINGLE_TOP))
      }
    } else {
      WeChatHub.emit(mapOf("type" to "request", "requestType" to req.type, "openId" to req.openId))
    }
    finish()
  }

  override fun onResp(resp: BaseResp) {
    WeChatHub.emit(mapOf("type" to "response", "responseType" to resp.type, "errCode" to resp.errCode, "errStr" to resp.errStr))
    finish()
  }
}
