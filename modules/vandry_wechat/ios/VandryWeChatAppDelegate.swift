// Hands the addresses WeChat opens the app with to the OpenSDK for iOS 2.0.4.
import ExpoModulesCore

public class VandryWeChatAppDelegate: ExpoAppDelegateSubscriber {
  public func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    WeChatHub.shared.registerFromInfoPlist()
    return true
  }

  public func application(_ app: UIApplication, open url: URL, options: [UIApplication.OpenURLOptionsKey: Any] = [:]) -> Bool {
    WeChatHub.shared.handle(url)
  }

  public func application(
    _ application: UIApplication,
    continue userActivity: NSUserActivity,
    restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void
  ) -> Bool {
    WeChatHub.shared.handle(userActivity)
  }
}
