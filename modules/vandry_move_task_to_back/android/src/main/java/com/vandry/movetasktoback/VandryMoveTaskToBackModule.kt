// Sends the app's task behind the launcher, as the home key would: the process and its pages
// stay as they are. Written for the Android SDK's Activity API (API level 24 and later).
package com.vandry.movetasktoback

import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class VandryMoveTaskToBackModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VandryMoveTaskToBack")

    // Answers whether the task moved; false without an activity in front.
    AsyncFunction("moveTaskToBack") { promise: Promise ->
      promise.resolve(appContext.currentActivity?.moveTaskToBack(true) ?: false)
    }.runOnQueue(Queues.MAIN)
  }
}
