// The analytics module on iOS, written for the Umeng common SDK for iOS 7.4.7. The app calls
// init only after the user's consent; nothing here runs before that.
import ExpoModulesCore
import UMCommon

public class VandryUmengModule: Module {
  public func definition() -> ModuleDefinition {
    Name("VandryUmeng")

    // Each platform takes its own key; the Android one is for the other build.
    AsyncFunction("init") { (_: String, iosKey: String, channel: String) in
      guard !iosKey.isEmpty else {
        log.info("VandryUmeng: analytics is off, this build has no iOS key")
        return
      }
      UMConfigure.initWithAppkey(iosKey, channel: channel)
    }.runOnQueue(.main)

    // Manual: only the explicit page start and end calls report pages.
    AsyncFunction("setPageCollectionMode") { (mode: String) in
      MobClick.setAutoPageEnabled(mode != "MANUAL")
    }.runOnQueue(.main)

    AsyncFunction("onPageStart") { (page: String) in
      MobClick.beginLogPageView(page)
    }.runOnQueue(.main)

    AsyncFunction("onPageEnd") { (page: String) in
      MobClick.endLogPageView(page)
    }.runOnQueue(.main)
  }
}
