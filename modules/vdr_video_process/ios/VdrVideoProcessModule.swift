// The video component on iOS, written for AVFoundation of iOS 16.4 and later: an export session
// with a video composition trims, turns and scales; an image generator with zero tolerance and
// the track's preferred transform takes frames. One compression runs at a time; its progress
// goes out as "updateProgress" events (percent).
import AVFoundation
import ExpoModulesCore
import UIKit

/** The longer side of a compressed video, at most; smaller videos keep their size. */
private let maxLongSide: CGFloat = 1280
/** The trimming strip's frame pictures fill cells of 60 points. */
private let byteThumbnailWidth: CGFloat = 180

public class VdrVideoProcessModule: Module {
  /** The running compression; only touched on the main queue. */
  private var running: AVAssetExportSession?

  public func definition() -> ModuleDefinition {
    Name("VdrVideoProcess")

    Events("updateProgress")

    AsyncFunction("compressVideo") { (args: [String: Any], promise: Promise) in
      self.compress(args, promise)
    }.runOnQueue(.main)

    AsyncFunction("getFileThumbnail") { (args: [String: Any]) -> String in
      let jpeg = try Self.frameJpeg(try Self.url(args), args, width: nil)
      let file = try Self.sessionDirectory(args).appendingPathComponent("thumbnail_\(Self.stamp()).jpg")
      try jpeg.write(to: file)
      return file.path
    }

    AsyncFunction("getByteThumbnail") { (args: [String: Any]) -> Data in
      try Self.frameJpeg(try Self.url(args), args, width: byteThumbnailWidth)
    }
  }

  private func compress(_ args: [String: Any], _ promise: Promise) {
    guard running == nil else {
      return promise.reject("ERR_BUSY", "A compression is already running")
    }
    do {
      let source = AVURLAsset(url: try Self.url(args))
      guard let sourceTrack = source.tracks(withMediaType: .video).first else {
        return promise.reject("ERR_NO_VIDEO", "The file has no video track")
      }
      let (asset, track) = try Self.withoutAudio(source, sourceTrack, (args["includeAudio"] as? Bool) == false)
      let rotation = (((args["rotation"] as? NSNumber)?.intValue ?? 0) % 360 + 360) % 360
      guard rotation % 90 == 0 else {
        return promise.reject("ERR_BAD_ARGUMENT", "rotation \(rotation) is no quarter turn")
      }
      let range = try Self.timeRange(args, duration: asset.duration)
      guard let session = AVAssetExportSession(asset: asset, presetName: AVAssetExportPresetHighestQuality) else {
        return promise.reject("ERR_COMPRESS", "The video cannot be exported")
      }
      let output = try Self.sessionDirectory(args).appendingPathComponent("compressed_\(Self.stamp()).mp4")
      session.outputURL = output
      session.outputFileType = .mp4
      session.shouldOptimizeForNetworkUse = true
      session.timeRange = range
      session.videoComposition = Self.composition(track: track, rotation: rotation, range: range)
      running = session
      let timer = Timer.scheduledTimer(withTimeInterval: 0.3, repeats: true) { [weak self] _ in
        self?.sendEvent("updateProgress", ["progress": Double(session.progress) * 100])
      }
      session.exportAsynchronously {
        DispatchQueue.main.async {
          timer.invalidate()
          self.running = nil
          switch session.status {
          case .completed:
            promise.resolve(Self.mediaInfo(output))
          case .cancelled:
            promise.resolve(nil)
          default:
            try? FileManager.default.removeItem(at: output)
            promise.reject("ERR_COMPRESS", session.error?.localizedDescription ?? "The video cannot be compressed")
          }
        }
      }
    } catch {
      promise.reject(error)
    }
  }

  /** The asset to export: the file itself, or a composition of its video track alone. */
  private static func withoutAudio(_ asset: AVAsset, _ track: AVAssetTrack, _ dropAudio: Bool) throws -> (AVAsset, AVAssetTrack) {
    guard dropAudio else { return (asset, track) }
    let composition = AVMutableComposition()
    guard let video = composition.addMutableTrack(withMediaType: .video, preferredTrackID: kCMPersistentTrackID_Invalid) else {
      throw VideoException("ERR_COMPRESS", "The video cannot be exported")
    }
    try video.insertTimeRange(CMTimeRange(start: .zero, duration: asset.duration), of: track, at: .zero)
    video.preferredTransform = track.preferredTransform
    return (composition, video)
  }

  /** Turns the frames clockwise by `rotation` after the track's own turn, within the size limit. */
  private static func composition(track: AVAssetTrack, rotation: Int, range: CMTimeRange) -> AVVideoComposition {
    let upright = CGRect(origin: .zero, size: track.naturalSize).applying(track.preferredTransform)
    let turned = rotation % 180 == 0 ? upright.size : CGSize(width: upright.height, height: upright.width)
    let longSide = max(abs(turned.width), abs(turned.height))
    let scale = longSide > maxLongSide ? maxLongSide / longSide : 1
    let size = CGSize(width: even(abs(turned.width) * scale), height: even(abs(turned.height) * scale))

    // Upright first (the track's own turn, moved back into view), then the app's turn about the
    // frame's corner, then moved back into view again, then scaled.
    var transform = track.preferredTransform.concatenating(CGAffineTransform(translationX: -upright.minX, y: -upright.minY))
    let angle = CGFloat(rotation) * .pi / 180
    transform = transform.concatenating(CGAffineTransform(rotationAngle: angle))
    let box = CGRect(origin: .zero, size: upright.size).applying(CGAffineTransform(rotationAngle: angle))
    transform = transform.concatenating(CGAffineTransform(translationX: -box.minX, y: -box.minY))
    transform = transform.concatenating(CGAffineTransform(scaleX: scale, y: scale))

    let layer = AVMutableVideoCompositionLayerInstruction(assetTrack: track)
    layer.setTransform(transform, at: .zero)
    let instruction = AVMutableVideoCompositionInstruction()
    instruction.timeRange = CMTimeRange(start: .zero, duration: range.duration)
    instruction.layerInstructions = [layer]
    let composition = AVMutableVideoComposition()
    composition.renderSize = size
    composition.frameDuration = CMTime(value: 1, timescale: CMTimeScale(max(1, min(60, track.nominalFrameRate.rounded()))))
    composition.instructions = [instruction]
    return composition
  }

  private static func even(_ value: CGFloat) -> CGFloat {
    max(2, (value / 2).rounded() * 2)
  }

  private static func timeRange(_ args: [String: Any], duration: CMTime) throws -> CMTimeRange {
    let start = (args["startTimeMs"] as? NSNumber).map { CMTime(value: $0.int64Value, timescale: 1000) } ?? .zero
    let end = (args["endTimeMs"] as? NSNumber).map { CMTime(value: $0.int64Value, timescale: 1000) } ?? duration
    guard CMTimeCompare(end, start) > 0 else { throw VideoException("ERR_EMPTY_RANGE", "The chosen part has no length") }
    return CMTimeRange(start: start, end: CMTimeMinimum(end, duration))
  }

  private static func mediaInfo(_ file: URL) -> String? {
    let asset = AVURLAsset(url: file)
    let track = asset.tracks(withMediaType: .video).first
    let size = track.map { CGRect(origin: .zero, size: $0.naturalSize).applying($0.preferredTransform).size }
    let metadata = asset.commonMetadata
    func text(_ key: AVMetadataKey) -> Any {
      AVMetadataItem.metadataItems(from: metadata, withKey: key, keySpace: .common).first?.stringValue ?? NSNull()
    }
    let attributes = try? FileManager.default.attributesOfItem(atPath: file.path)
    let info: [String: Any] = [
      "path": file.path,
      "title": text(.commonKeyTitle),
      "author": text(.commonKeyAuthor),
      "width": size.map { Int(abs($0.width)) } ?? NSNull(),
      "height": size.map { Int(abs($0.height)) } ?? NSNull(),
      "orientation": 0,
      "filesize": (attributes?[.size] as? NSNumber)?.int64Value ?? NSNull(),
      "duration": CMTimeGetSeconds(asset.duration) * 1000,
      "isCancel": false,
    ]
    guard let json = try? JSONSerialization.data(withJSONObject: info) else { return nil }
    return String(data: json, encoding: .utf8)
  }

  /** The frame at the position exactly, upright, as a JPEG; `width` bounds its width. */
  private static func frameJpeg(_ url: URL, _ args: [String: Any], width: CGFloat?) throws -> Data {
    let generator = AVAssetImageGenerator(asset: AVURLAsset(url: url))
    generator.appliesPreferredTrackTransform = true
    generator.requestedTimeToleranceBefore = .zero
    generator.requestedTimeToleranceAfter = .zero
    if let width {
      generator.maximumSize = CGSize(width: width, height: 4096)
    }
    let position = CMTime(value: (args["position"] as? NSNumber)?.int64Value ?? 0, timescale: 1000)
    let image = try generator.copyCGImage(at: position, actualTime: nil)
    let quality = CGFloat(min(100, max(1, (args["quality"] as? NSNumber)?.intValue ?? 50))) / 100
    guard let jpeg = UIImage(cgImage: image).jpegData(compressionQuality: quality) else {
      throw VideoException("ERR_NO_FRAME", "The frame cannot be encoded")
    }
    return jpeg
  }

  /** The session's own folder, so one post's files stay together. */
  private static func sessionDirectory(_ args: [String: Any]) throws -> URL {
    let session = (args["sessionId"] as? NSNumber)?.int64Value ?? 0
    let folder = FileManager.default.temporaryDirectory.appendingPathComponent("vdr_video_process/\(session)", isDirectory: true)
    try FileManager.default.createDirectory(at: folder, withIntermediateDirectories: true)
    return folder
  }

  private static func url(_ args: [String: Any]) throws -> URL {
    guard let path = args["path"] as? String else { throw VideoException("ERR_BAD_ARGUMENT", "\"path\" is no text") }
    return path.contains("://") ? (URL(string: path) ?? URL(fileURLWithPath: path)) : URL(fileURLWithPath: path)
  }

  private static func stamp() -> Int64 {
    Int64(Date().timeIntervalSince1970 * 1000)
  }
}

final class VideoException: Exception, @unchecked Sendable {
  private let errorCode: String
  private let text: String

  init(_ code: String, _ text: String) {
    self.errorCode = code
    self.text = text
    super.init()
  }

  override var code: String { errorCode }
  override var reason: String { text }
}
