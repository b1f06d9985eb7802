// The video component on Android, written for AndroidX Media3 1.5.1: Transformer trims, turns,
// scales and re-encodes; MediaMetadataRetriever takes the frame closest to a position. One
// compression runs at a time; its progress goes out as "updateProgress" events (percent).
package com.vandry.videoprocess

import android.content.Context
import android.graphics.Bitmap
import android.media.MediaMetadataRetriever
import android.net.Uri
import android.os.Handler
import android.os.Looper
import androidx.annotation.OptIn
import androidx.media3.common.MediaItem
import androidx.media3.common.MimeTypes
import androidx.media3.common.util.UnstableApi
import androidx.media3.effect.ScaleAndRotateTransformation
import androidx.media3.transformer.Composition
import androidx.media3.transformer.DefaultEncoderFactory
import androidx.media3.transformer.EditedMediaItem
import androidx.media3.transformer.Effects
import androidx.media3.transformer.ExportException
import androidx.media3.transformer.ExportResult
import androidx.media3.transformer.ProgressHolder
import androidx.media3.transformer.Transformer
import androidx.media3.transformer.VideoEncoderSettings
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import org.json.JSONObject
import java.io.ByteArrayOutputStream
import java.io.File

/** The longer side of a compressed video, at most; smaller videos keep their size. */
private const val MAX_LONG_SIDE = 1280
private const val VIDEO_BITRATE = 2_500_000
/** The trimming strip's frame pictures fill cells of 60 points. */
private const val BYTE_THUMBNAIL_WIDTH = 180
private const val PROGRESS_INTERVAL_MS = 300L

@OptIn(markerClass = [UnstableApi::class])
class VdrVideoProcessModule : Module() {
  private val context: Context
    get() = appContext.reactContext?.applicationContext ?: throw CodedException("ERR_NO_CONTEXT", "No Android context", null)

  /** The running compression; only touched on the main thread. */
  private var running: Transformer? = null
  private val main = Handler(Looper.getMainLooper())

  override fun definition() = ModuleDefinition {
    Name("VdrVideoProcess")

    Events("updateProgress")

    // Transformer must be started and asked on a thread with a looper: the main one.
    AsyncFunction("compressVideo") { args: Map<String, Any?>, promise: Promise ->
      compress(args, promise)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("getFileThumbnail") { args: Map<String, Any?> ->
      val jpeg = frameJpeg(path(args), position(args), quality(args), null)
      val file = File(sessionDirectory(args), "thumbnail_${System.currentTimeMillis()}.jpg")
      file.writeBytes(jpeg)
      file.absolutePath
    }

    AsyncFunction("getByteThumbnail") { args: Map<String, Any?> ->
      frameJpeg(path(args), position(args), quality(args), BYTE_THUMBNAIL_WIDTH)
    }
  }

  private fun compress(args: Map<String, Any?>, promise: Promise) {
    if (running != null) {
      return promise.reject(CodedException("ERR_BUSY", "A compression is already running", null))
    }
    val source = path(args)
    val startMs = (args["startTimeMs"] as? Number)?.toLong()
    val endMs = (args["endTimeMs"] as? Number)?.toLong()
    if (startMs != null && endMs != null && endMs <= startMs) {
      return promise.reject(CodedException("ERR_EMPTY_RANGE", "The chosen part has no length", null))
    }
    val rotation = ((((args["rotation"] as? Number)?.toInt() ?: 0) % 360) + 360) % 360
    if (rotation % 90 != 0) {
      return promise.reject(CodedException("ERR_BAD_ARGUMENT", "rotation $rotation is no quarter turn", null))
    }
    val output = File(sessionDirectory(args), "compressed_${System.currentTimeMillis()}.mp4")

    val clipping = MediaItem.ClippingConfiguration.Builder()
      .setStartPositionMs(startMs ?: 0)
      .apply { if (endMs != null) setEndPositionMs(endMs) }
      .build()
    val item = MediaItem.Builder().setUri(uriOf(source)).setClippingConfiguration(clipping).build()
    val scale = scaleFor(source)
    // The app turns clockwise; Media3 turns counter-clockwise.
    val turn = ScaleAndRotateTransformation.Builder()
      .setScale(scale, scale)
      .setRotationDegrees(((360 - rotation) % 360).toFloat())
      .build()
    val edited = EditedMediaItem.Builder(item)
      .setRemoveAudio(args["includeAudio"] == false)
      .setEffects(Effects(listOf(), listOf(turn)))
      .build()
    val encoders = DefaultEncoderFactory.Builder(context)
      .setRequestedVideoEncoderSettings(VideoEncoderSettings.Builder().setBitrate(VIDEO_BITRATE).build())
      .build()
    val transformer = Transformer.Builder(context)
      .setVideoMimeType(MimeTypes.VIDEO_H264)
      .setAudioMimeType(MimeTypes.AUDIO_AAC)
      .setEncoderFactory(encoders)
      .addListener(object : Transformer.Listener {
        override fun onCompleted(composition: Composition, exportResult: ExportResult) {
          running = null
          try {
            promise.resolve(mediaInfo(output))
          } catch (error: Exception) {
            promise.reject(CodedException("ERR_READ_RESULT", error.message ?: "The compressed video cannot be read", error))
          }
        }

        override fun onError(composition: Composition, exportResult: ExportResult, exportException: ExportException) {
          running = null
          output.delete()
          promise.reject(CodedException("ERR_COMPRESS", exportException.message ?: "The video cannot be compressed", exportException))
        }
      })
      .build()
    running = transformer
    transformer.start(edited, output.absolutePath)
    reportProgress(transformer)
  }

  private fun reportProgress(transformer: Transformer) {
    val holder = ProgressHolder()
    main.postDelayed(object : Runnable {
      override fun run() {
        if (running !== transformer) return
        if (transformer.getProgress(holder) == Transformer.PROGRESS_STATE_AVAILABLE) {
          sendEvent("updateProgress", mapOf("progress" to holder.progress.toDouble()))
        }
        main.postDelayed(this, PROGRESS_INTERVAL_MS)
      }
    }, PROGRESS_INTERVAL_MS)
  }

  /** The factor that brings the longer side down to MAX_LONG_SIDE; 1 for smaller videos. */
  private fun scaleFor(source: String): Float = withRetriever(source) { retriever ->
    val width = retriever.extractMetadata(MediaMetadataRetriever.METADATA_KEY_VIDEO_WIDTH)?.toIntOrNull() ?: 0
    val height = retriever.extractMetadata(MediaMetadataRetriever.METADATA_KEY_VIDEO_HEIGHT)?.toIntOrNull() ?: 0
    val longSide = maxOf(width, height)
    if (longSide > MAX_LONG_SIDE) MAX_LONG_SIDE.toFloat() / longSide else 1f
  }

  private fun mediaInfo(file: File): String = withRetriever(file.absolutePath) { retriever ->
    fun read(key: Int) = retriever.extractMetadata(key)
    val orientation = read(MediaMetadataRetriever.METADATA_KEY_VIDEO_ROTATION)?.toIntOrNull() ?: 0
    val width = read(MediaMetadataRetriever.METADATA_KEY_VIDEO_WIDTH)?.toIntOrNull()
    val height = read(MediaMetadataRetriever.METADATA_KEY_VIDEO_HEIGHT)?.toIntOrNull()
    val turned = orientation % 180 != 0
    JSONObject()
      .put("path", file.absolutePath)
      .put("title", read(MediaMetadataRetriever.METADATA_KEY_TITLE) ?: JSONObject.NULL)
      .put("author", read(MediaMetadataRetriever.METADATA_KEY_AUTHOR) ?: JSONObject.NULL)
      .put("width", (if (turned) height else width) ?: JSONObject.NULL)
      .put("height", (if (turned) width else height) ?: JSONObject.NULL)
      .put("orientation", orientation)
      .put("filesize", file.length())
      .put("duration", read(MediaMetadataRetriever.METADATA_KEY_DURATION)?.toDoubleOrNull() ?: JSONObject.NULL)
      .put("isCancel", false)
      .toString()
  }

  /** The frame closest to `positionMs` as a JPEG, scaled to `width` when given. */
  private fun frameJpeg(source: String, positionMs: Long, quality: Int, width: Int?): ByteArray = withRetriever(source) { retriever ->
    val frame = retriever.getFrameAtTime(positionMs * 1000, MediaMetadataRetriever.OPTION_CLOSEST)
      ?: throw CodedException("ERR_NO_FRAME", "No frame at $positionMs ms", null)
    val picture = if (width == null || frame.width <= width) {
      frame
    } else {
      Bitmap.createScaledBitmap(frame, width, maxOf(1, frame.height * width / frame.width), true)
    }
    ByteArrayOutputStream().also { picture.compress(Bitmap.CompressFormat.JPEG, quality, it) }.toByteArray()
  }

  private fun <T> withRetriever(source: String, read: (MediaMetadataRetriever) -> T): T {
    val retriever = MediaMetadataRetriever()
    try {
      retriever.setDataSource(context, uriOf(source))
      return read(retriever)
    } catch (error: IllegalArgumentException) {
      throw CodedException("ERR_NO_FILE", "No video at $source", error)
    } finally {
      retriever.release()
    }
  }

  /** The session's own folder, so one post's files stay together. */
  private fun sessionDirectory(args: Map<String, Any?>): File {
    val session = (args["sessionId"] as? Number)?.toLong() ?: 0L
    return File(context.cacheDir, "vdr_video_process/$session").apply { mkdirs() }
  }

  private fun path(args: Map<String, Any?>): String =
    args["path"] as? String ?: throw CodedException("ERR_BAD_ARGUMENT", "\"path\" is no text", null)

  private fun position(args: Map<String, Any?>): Long = (args["position"] as? Number)?.toLong() ?: 0L

  private fun quality(args: Map<String, Any?>): Int = ((args["quality"] as? Number)?.toInt() ?: 50).coerceIn(1, 100)

  private fun uriOf(source: String): Uri = if (source.contains("://")) Uri.parse(source) else Uri.fromFile(File(source))
}
