// The WeChat module on Android, written for the WeChat OpenSDK for Android 6.8.30.
package com.vandry.wechat

import android.content.Context
import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.util.Log
import com.tencent.mm.opensdk.modelmsg.SendMessageToWX
import com.tencent.mm.opensdk.modelmsg.WXMediaMessage
import com.tencent.mm.opensdk.modelmsg.WXWebpageObject
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import java.io.ByteArrayOutputStream
import java.net.HttpURLConnection
import java.net.URL

/** WeChat refuses thumbnails larger than this. */
private const val THUMBNAIL_LIMIT = 32 * 1024
private const val THUMBNAIL_SIDE = 150

class WebPageShare : Record {
  @Field val webPage: String = ""
  @Field val title: String = ""
  @Field val description: String = ""
  @Field val thumbnailUrl: String? = null
  @Field val thumbnailSuffix: String? = null
  @Field val scene: String = "session"
  @Field val compressThumbnail: Boolean = true
}

class VandryWeChatModule : Module() {
  private val context: Context
    get() = appContext.reactContext?.applicationContext ?: throw CodedException("ERR_NO_CONTEXT", "No Android context", null)

  override fun definition() = ModuleDefinition {
    Name("VandryWeChat")

    Events("onWeChatEvent", "onWeChatError")

    OnStartObserving("onWeChatEvent") {
      WeChatHub.sink = { event -> sendEvent("onWeChatEvent", event) }
    }

    OnStopObserving("onWeChatEvent") {
      WeChatHub.sink = null
    }

    // The universal link is iOS's; Android registers with the app id alone.
    AsyncFunction("registerApp") { appId: String, _: String ->
      if (appId.isEmpty()) {
        Log.i("VandryWeChat", "WeChat is off: this build has no WeChat app id")
        return@AsyncFunction false
      }
      WeChatHub.register(context, appId)
    }

    AsyncFunction("isWeChatInstalled") {
      WeChatHub.api?.isWXAppInstalled ?: false
    }

    AsyncFunction("getExtMsg") {
      WeChatHub.launchAddress
    }

    AsyncFunction("shareWebPage") { share: WebPageShare ->
      val api = WeChatHub.api ?: throw CodedException("ERR_NOT_REGISTERED", "WeChat is not registered", null)
      val message = WXMediaMessage(WXWebpageObject().apply { webpageUrl = share.webPage }).apply {
        title = share.title
        description = share.description
        share.thumbnailUrl?.let { thumbData = thumbnail(it, share.compressThumbnail) }
      }
      val request = SendMessageToWX.Req().apply {
        transaction = "webpage${System.currentTimeMillis()}"
        this.message = message
        scene = if (share.scene == "timeline") SendMessageToWX.Req.WXSceneTimeline else SendMessageToWX.Req.WXSceneSession
      }
      if (!api.sendReq(request)) throw CodedException("ERR_SHARE_REFUSED", "WeChat did not take the share", null)
    }
  }

  /** The picture's bytes; shrunk to WeChat's limit when asked to, else as downloaded. */
  private fun thumbnail(url: String, compress: Boolean): ByteArray {
    val connection = URL(url).openConnection() as HttpURLConnection
    connection.connectTimeout = 10_000
    connection.readTimeout = 10_000
    val bytes = try {
      connection.inputStream.use { it.readBytes() }
    } finally {
      connection.disconnect()
    }
    if (!compress) return bytes
    val picture = BitmapFactory.decodeByteArray(bytes, 0, bytes.size)
      ?: throw CodedException("ERR_THUMBNAIL", "The thumbnail is not a picture", null)
    val scale = minOf(1f, THUMBNAIL_SIDE.toFloat() / maxOf(picture.width, picture.height))
    val small = Bitmap.createScaledBitmap(picture, maxOf(1, (picture.width * scale).toInt()), maxOf(1, (picture.height * scale).toInt()), true)
    var quality = 90
    while (true) {
      val out = ByteArrayOutputStream()
      small.compress(Bitmap.CompressFormat.JPEG, quality, out)
      if (out.size() <= THUMBNAIL_LIMIT || quality <= 10) return out.toByteArray()
      quality -= 20
    }
  }
}
