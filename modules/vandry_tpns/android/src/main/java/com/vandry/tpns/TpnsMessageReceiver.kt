// Receives what the TPNS Android SDK (1.4.3.1) broadcasts to the app and hands it to the push
// module while one runs. The config plugin declares it in the manifest with the SDK's actions.
package com.vandry.tpns

import android.content.Context
import com.tencent.android.tpush.XGPushBaseReceiver
import com.tencent.android.tpush.XGPushClickedResult
import com.tencent.android.tpush.XGPushRegisterResult
import com.tencent.android.tpush.XGPushShowedResult
import com.tencent.android.tpush.XGPushTextMessage

class TpnsMessageReceiver : XGPushBaseReceiver() {
  companion object {
    /** Set by the running module; events with nobody listening are dropped. */
    @Volatile
    var sink: ((String, Map<String, Any?>) -> Unit)? = null
  }

  private fun deliver(event: String, body: Map<String, Any?>) {
    sink?.invoke(event, body)
  }

  override fun onNotificationClickedResult(context: Context, message: XGPushClickedResult) {
    // Only an open from the notification is a tap; a swipe that clears it is not.
    if (message.actionType.toLong() != XGPushClickedResult.NOTIFACTION_CLICKED_TYPE) return
    deliver(
      "onNotificationTapped",
      mapOf("msgId" to message.msgId, "title" to message.title, "content" to message.content, "customMessage" to message.customContent),
    )
  }

  override fun onNotificationShowedResult(context: Context, message: XGPushShowedResult) {
    deliver(
      "onMessageReceived",
      mapOf("msgId" to message.msgId, "title" to message.title, "content" to message.content, "customMessage" to message.customContent),
    )
  }

  override fun onTextMessage(context: Context, message: XGPushTextMessage) {
    deliver("onMessageReceived", mapOf("title" to message.title, "content" to message.content, "customMessage" to message.customContent))
  }

  override fun onUnregisterResult(context: Context, errorCode: Int) {
    deliver("onUnregistered", mapOf("message" to if (errorCode == SUCCESS) "unregistered" else "unregistering failed: $errorCode"))
  }

  // Registration is answered through the register call's own callback; the rest is not used.
  override fun onRegisterResult(context: Context, errorCode: Int, message: XGPushRegisterResult?) {}
  override fun onSetTagResult(context: Context, errorCode: Int, tagName: String?) {}
  override fun onDeleteTagResult(context: Context, errorCode: Int, tagName: String?) {}
  override fun onSetAccountResult(context: Context, errorCode: Int, account: String?) {}
  override fun onDeleteAccountResult(context: Context, errorCode: Int, account: String?) {}
  override fun onSetAttributeResult(context: Context, errorCode: Int, attributeName: String?) {}
  override fun onDeleteAttributeResult(context: Context, errorCode: Int, attributeName: String?) {}
  override fun onQueryTagsResult(context: Context, errorCode: Int, data: String?, operateName: String?) {}
}
