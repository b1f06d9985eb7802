// The push module on iOS, written for the TPNS iOS SDK 1.4.0.0. The access id and key arrive
// with the start call; a build without them never starts the SDK.
import ExpoModulesCore
import TPNS_iOS

public class VandryTpnsModule: Module {
  private lazy var delegate = TpnsDelegate { [weak self] event, body in self?.sendEvent(event, body) }
  private var saidOff = false

  public func definition() -> ModuleDefinition {
    Name("VandryTpns")

    Events("onNotificationTapped", "onMessageReceived", "onRegistered", "onUnregistered")

    AsyncFunction("setDebugLogging") { (enabled: Bool) in
      XGPush.defaultManager().isEnableDebug = enabled
    }

    AsyncFunction("setClusterDomain") { (domain: String) in
      XGPush.defaultManager().configureClusterDomainName(domain)
    }

    AsyncFunction("start") { (accessId: String, accessKey: String, showInAppAlert: Bool) in
      guard let id = UInt32(accessId), !accessKey.isEmpty else {
        if !self.saidOff {
          self.saidOff = true
          log.info("VandryTpns: push is off, this build has no access id and key")
        }
        return
      }
      self.delegate.showInAppAlert = showInAppAlert
      XGPush.defaultManager().startXG(withAccessID: id, accessKey: accessKey, delegate: self.delegate)
    }.runOnQueue(.main)

    AsyncFunction("enableVendorChannels") {
      throw AndroidOnlyException("enableVendorChannels")
    }

    // No vendor channel exists on iOS.
    AsyncFunction("isMeizuSystem") { false }
    AsyncFunction("isMiuiSystem") { false }

    AsyncFunction("setMeizuAppId") { (_: String) in throw AndroidOnlyException("setMeizuAppId") }
    AsyncFunction("setMeizuAppKey") { (_: String) in throw AndroidOnlyException("setMeizuAppKey") }
    AsyncFunction("setXiaomiAppId") { (_: String) in throw AndroidOnlyException("setXiaomiAppId") }
    AsyncFunction("setXiaomiAppKey") { (_: String) in throw AndroidOnlyException("setXiaomiAppKey") }
    AsyncFunction("register") { throw AndroidOnlyException("register") }
    AsyncFunction("vendorChannelToken") { () throws -> String in throw AndroidOnlyException("vendorChannelToken") }
    AsyncFunction("vendorChannelType") { () throws -> String in throw AndroidOnlyException("vendorChannelType") }

    AsyncFunction("bindAccount") { (account: String, type: String) in
      // "UNKNOWN" is the service's account type 0, the only one the app binds.
      guard type == "UNKNOWN" else { throw UnknownAccountTypeException(type) }
      XGPushTokenManager.default().upsertAccounts(byDict: [NSNumber(value: 0): account])
    }

    AsyncFunction("clearAccounts") {
      XGPushTokenManager.default().clearAccounts()
    }
  }
}

/** Receives the SDK's callbacks and turns the four the app handles into module events. */
final class TpnsDelegate: NSObject, XGPushDelegate {
  private let emit: (String, [String: Any?]) -> Void
  var showInAppAlert = false

  init(emit: @escaping (String, [String: Any?]) -> Void) {
    self.emit = emit
  }

  func xgPushDidRegisteredDeviceToken(_ deviceToken: String?, xgToken: String?, error: Error?) {
    if error == nil {
      emit("onRegistered", ["token": xgToken])
    }
  }

  func xgPushDidFinishStop(_ isSuccess: Bool, error: Error?) {
    emit("onUnregistered", ["message": error?.localizedDescription ?? (isSuccess ? "unregistered" : "unregistering failed")])
  }

  func xgPushDidReceiveRemoteNotification(_ notification: Any, withCompletionHandler completionHandler: ((UInt) -> Void)? = nil) {
    emit("onMessageReceived", userInfo(of: notification))
    // Without the client's own alert the app shows the message itself, so the system shows nothing.
    let options: UNNotificationPresentationOptions = showInAppAlert ? [.banner, .sound, .badge] : []
    completionHandler?(options.rawValue)
  }

  func xgPushDidReceiveNotificationResponse(_ response: Any, withCompletionHandler completionHandler: @escaping () -> Void) {
    if let response = response as? UNNotificationResponse {
      if response.actionIdentifier == UNNotificationDefaultActionIdentifier {
        emit("onNotificationTapped", userInfo(of: response.notification))
      }
    } else {
      emit("onNotificationTapped", userInfo(of: response))
    }
    completionHandler()
  }

  /** The message as a map with text keys: the notification's user info, or the map itself. */
  private func userInfo(of value: Any) -> [String: Any?] {
    let info = (value as? UNNotification)?.request.content.userInfo ?? (value as? [AnyHashable: Any]) ?? [:]
    var map: [String: Any?] = [:]
    for (key, item) in info {
      map[String(describing: key)] = item
    }
    return map
  }
}

final class AndroidOnlyException: GenericException<String> {
  override var reason: String {
    "\(param) is for Android only"
  }
}

final class UnknownAccountTypeException: GenericException<String> {
  override var reason: String {
    "unknown account type \(param)"
  }
}
