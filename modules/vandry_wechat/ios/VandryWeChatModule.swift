// The WeChat module on iOS, written for the WeChat OpenSDK for iOS 2.0.4.
import ExpoModulesCore
import WechatOpenSDK

/** WeChat refuses thumbnails larger than this. */
private let thumbnailLimit = 32 * 1024
private let thumbnailSide: CGFloat = 150

struct WebPageShare: Record {
  @Field var webPage: String = ""
  @Field var title: String = ""
  @Field var description: String = ""
  @Field var thumbnailUrl: String?
  @Field var thumbnailSuffix: String?
  @Field var scene: String = "session"
  @Field var compressThumbnail: Bool = true
}

public class VandryWeChatModule: Module {
  public func definition() -> ModuleDefinition {
    Name("VandryWeChat")

    Events("onWeChatEvent", "onWeChatError")

    OnStartObserving("onWeChatEvent") {
      WeChatHub.shared.sink = { [weak self] event in self?.sendEvent("onWeChatEvent", event) }
    }

    OnStopObserving("onWeChatEvent") {
      WeChatHub.shared.sink = nil
    }

    AsyncFunction("registerApp") { (appId: String, universalLink: String) -> Bool in
      WeChatHub.shared.register(appId: appId, universalLink: universalLink)
    }.runOnQueue(.main)

    AsyncFunction("isWeChatInstalled") { () -> Bool in
      WXApi.isWXAppInstalled()
    }.runOnQueue(.main)

    AsyncFunction("getExtMsg") { () -> String? in
      WeChatHub.shared.launchMessage
    }

    AsyncFunction("shareWebPage") { (share: WebPageShare, promise: Promise) in
      guard WeChatHub.shared.registered else {
        promise.reject("ERR_NOT_REGISTERED", "WeChat is not registered")
        return
      }
      let page = WXWebpageObject()
      page.webpageUrl = share.webPage
      let message = WXMediaMessage()
      message.title = share.title
      message.description = share.description
      message.mediaObject = page
      if let address = share.thumbnailUrl, let url = URL(string: address) {
        guard let data = try? Data(contentsOf: url) else {
          promise.reject("ERR_THUMBNAIL", "The thumbnail could not be loaded")
          return
        }
        message.thumbData = share.compressThumbnail ? Self.shrink(data) ?? data : data
      }
      let request = SendMessageToWXReq()
      request.bText = false
      request.message = message
      request.scene = Int32(share.scene == "timeline" ? WXSceneTimeline.rawValue : WXSceneSession.rawValue)
      DispatchQueue.main.async {
        WXApi.send(request) { sent in
          if sent {
            promise.resolve(nil)
          } else {
            promise.reject("ERR_SHARE_REFUSED", "WeChat did not take the share")
          }
        }
      }
    }
  }

  /** A JPEG of at most `thumbnailSide` points a side, within WeChat's size limit. */
  private static func shrink(_ data: Data) -> Data? {
    guard let picture = UIImage(data: data) else { return nil }
    let scale = min(1, thumbnailSide / max(picture.size.width, picture.size.height))
    let size = CGSize(width: max(1, picture.size.width * scale), height: max(1, picture.size.height * scale))
    let small = UIGraphicsImageRenderer(size: size).image { _ in picture.draw(in: CGRect(origin: .zero, size: size)) }
    var quality: CGFloat = 0.9
    while true {
      guard let jpeg = small.jpegData(compressionQuality: quality) else { return nil }
      if jpeg.count <= thumbnailLimit || quality <= 0.1 { return jpeg }
      quality -= 0.2
    }
  }
}
