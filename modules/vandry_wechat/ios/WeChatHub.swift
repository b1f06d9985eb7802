// What the WeChat module and the app delegate share (OpenSDK for iOS 2.0.4): the registration,
// the message of the launch, and where events go while the app listens.
import ExpoModulesCore
import WechatOpenSDK

/** The Info.plist entries the config plugin writes, for a launch before the app registered. */
let appIdInfoKey = "VandryWeChatAppId"
let universalLinkInfoKey = "VandryWeChatUniversalLink"

final class WeChatHub: NSObject, WXApiDelegate {
  static let shared = WeChatHub()

  private(set) var registered = false
  /** The launch message, as itself on iOS. */
  private(set) var launchMessage: String?
  /** Set while the app listens; messages that arrive before that are the launch message. */
  var sink: (([String: Any?]) -> Void)?

  /** WeChat wants the universal link with its trailing "/". */
  func register(appId: String, universalLink: String) -> Bool {
    guard !appId.isEmpty else {
      log.info("VandryWeChat: WeChat is off, this build has no WeChat app id")
      return false
    }
    let link = universalLink.hasSuffix("/") ? universalLink : universalLink + "/"
    registered = WXApi.registerApp(appId, universalLink: link)
    return registered
  }

  /** Registers from Info.plist at launch, so that a message that started the app is read. */
  func registerFromInfoPlist() {
    guard let appId = Bundle.main.object(forInfoDictionaryKey: appIdInfoKey) as? String else { return }
    let link = Bundle.main.object(forInfoDictionaryKey: universalLinkInfoKey) as? String ?? ""
    _ = register(appId: appId, universalLink: link)
  }

  func handle(_ url: URL) -> Bool {
    registered && WXApi.handleOpen(url, delegate: self)
  }

  func handle(_ activity: NSUserActivity) -> Bool {
    registered && WXApi.handleOpenUniversalLink(activity, delegate: self)
  }

  func onReq(_ req: BaseReq) {
    if let show = req as? ShowMessageFromWXReq {
      showMessage(show.message.messageExt)
    } else if let launch = req as? LaunchFromWXReq {
      showMessage(launch.message.messageExt)
    } else {
      sink?(["type": "request", "requestType": req.type, "openId": req.openID])
    }
  }

  func onResp(_ resp: BaseResp) {
    sink?(["type": "response", "responseType": resp.type, "errCode": resp.errCode, "errStr": resp.errStr])
  }

  private func showMessage(_ extMsg: String?) {
    if let sink {
      sink(["type": "showMessageRequest", "extMsg": extMsg])
    } else if let extMsg {
      launchMessage = extMsg
    }
  }
}
