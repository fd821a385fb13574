package expo.modules.alarmtone

import android.content.Context
import android.media.AudioAttributes
import android.media.MediaPlayer
import android.media.RingtoneManager
import android.net.Uri
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import expo.modules.kotlin.types.Enumerable

enum class ToneType(val value: String) : Enumerable {
  ALARM("alarm"),
  RINGTONE("ringtone"),
  NOTIFICATION("notification")
}

enum class ToneUsage(val value: String) : Enumerable {
  ALARM("alarm"),
  NOTIFICATION("notification"),
  MEDIA("media")
}

class PlayOptions : Record {
  @Field
  val type: ToneType = ToneType.ALARM

  @Field
  val usage: ToneUsage = ToneUsage.ALARM

  @Field
  val looping: Boolean = true

  @Field
  val volume: Double = 1.0
}

internal class NoToneException :
  CodedException("ERR_NO_ALARM_TONE", "The phone has no alarm, ringtone or notification sound", null)

internal class TonePlaybackException(cause: Throwable) :
  CodedException("ERR_ALARM_TONE_PLAYBACK", "No sound of the phone could be started", cause)

internal class VibrationPatternException :
  CodedException("ERR_ALARM_VIBRATION_PATTERN", "The vibration pattern or its repeat index is invalid", null)

/**
 * The phone side of the order alarm: the order-assignment notification channel (whose sound
 * plays with the alarm usage, which only native code can set), the insistent notification that
 * rings on it, the channel's state for the alarm health check, the settings that fix it, and
 * the in-app fallback tone and alarm-usage vibration for when the notification cannot sound.
 */
class AlarmToneModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AlarmTone")

    Events("onOfferAnswer")

    // The channel exists before the first order arrives, even if no JavaScript asks for it.
    OnCreate {
      appContext.reactContext?.applicationContext?.let { context ->
        runCatching { OrderChannel.ensure(context) }
      }
    }

    // An Accept while the app runs goes to it at once; otherwise it waits to be taken.
    OnStartObserving("onOfferAnswer") {
      OfferAnswers.listen { answer -> sendEvent("onOfferAnswer", answer) }
    }

    OnStopObserving("onOfferAnswer") {
      OfferAnswers.listen(null)
    }

    AsyncFunction("takeOfferAnswerAsync") {
      OfferAnswers.take()
    }

    AsyncFunction("ensureChannelAsync") {
      OrderChannel.ensure(context())
    }

    AsyncFunction("alarmStatusAsync") {
      val context = context()
      OrderChannel.ensure(context)
      mapOf(
        "notificationsEnabled" to OrderChannel.notificationsEnabled(context),
        "channel" to OrderChannel.state(context),
        "alarmVolume" to OrderChannel.alarmVolume(context),
        "doNotDisturb" to OrderChannel.doNotDisturb(context)
      )
    }

    AsyncFunction("openNotificationSettingsAsync") { channelOnly: Boolean ->
      OrderChannel.openSettings(context(), channelOnly)
    }

    AsyncFunction("openSoundSettingsAsync") { page: String ->
      OrderChannel.openSoundSettings(context(), page)
    }

    AsyncFunction("showAlarmNotificationAsync") { title: String, body: String, timeoutMs: Double, orderId: String? ->
      AlarmNotification.show(context(), title, body, timeoutMs.toLong(), orderId)
    }

    AsyncFunction("cancelAlarmNotificationAsync") { orderId: String? ->
      AlarmNotification.cancel(context(), orderId)
    }

    AsyncFunction("playAsync") { options: PlayOptions ->
      TonePlayer.play(context(), options)
    }

    AsyncFunction("stopAsync") {
      TonePlayer.stop()
    }

    AsyncFunction("vibrateAsync") { pattern: List<Double>, repeat: Int ->
      AlarmVibration.vibrate(context(), pattern.map { it.toLong() }.toLongArray(), repeat)
    }

    AsyncFunction("cancelVibrationAsync") {
      AlarmVibration.cancel(context())
    }

    // Nothing could stop a looping tone or vibration once its JavaScript side is gone.
    OnDestroy {
      OfferAnswers.listen(null)
      TonePlayer.stop()
      appContext.reactContext?.applicationContext?.let { context ->
        runCatching { AlarmVibration.cancel(context) }
      }
    }
  }

  private fun context(): Context =
    appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()
}

/**
 * The fallback tone, one player for the whole process: the alarm rung by the background
 * message handler must be silenced by the home screen, whichever JavaScript context each one
 * runs in.
 */
internal object TonePlayer {
  private var current: MediaPlayer? = null

  @Synchronized
  fun play(context: Context, options: PlayOptions) {
    stop()
    val attributes = AudioAttributes.Builder()
      .setUsage(usageOf(options.usage))
      .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
      .build()
    val volume = options.volume.toFloat().coerceIn(0f, 1f)
    var lastFailure: Exception? = null
    for (uri in toneUris(context, options.type)) {
      val player = MediaPlayer()
      try {
        player.setAudioAttributes(attributes)
        player.setDataSource(context, uri)
        player.isLooping = options.looping
        player.setVolume(volume, volume)
        player.setOnErrorListener { failed, _, _ ->
          release(failed)
          true
        }
        player.prepare()
        player.start()
        current = player
        return
      } catch (e: Exception) {
        // A chosen tone can be missing or unreadable: the next candidate may still play.
        player.release()
        lastFailure = e
      }
    }
    throw lastFailure?.let { TonePlaybackException(it) } ?: NoToneException()
  }

  @Synchronized
  fun stop() {
    current?.let { release(it) }
  }

  @Synchronized
  private fun release(player: MediaPlayer) {
    runCatching { if (player.isPlaying) player.stop() }
    player.release()
    if (current === player) current = null
  }

  /**
   * The chosen tone of the requested type first, then the other types. Each type's settings
   * address comes after the chosen file: the system keeps a readable copy of the default
   * tones behind it, for files the app itself may not open.
   */
  private fun toneUris(context: Context, first: ToneType): List<Uri> =
    (listOf(first) + ToneType.values())
      .distinct()
      .flatMap { type ->
        val managerType = managerTypeOf(type)
        listOfNotNull(
          runCatching { RingtoneManager.getActualDefaultRingtoneUri(context, managerType) }.getOrNull(),
          RingtoneManager.getDefaultUri(managerType)
        )
      }
      .distinct()

  private fun managerTypeOf(type: ToneType): Int = when (type) {
    ToneType.ALARM -> RingtoneManager.TYPE_ALARM
    ToneType.RINGTONE -> RingtoneManager.TYPE_RINGTONE
    ToneType.NOTIFICATION -> RingtoneManager.TYPE_NOTIFICATION
  }

  private fun usageOf(usage: ToneUsage): Int = when (usage) {
    ToneUsage.ALARM -> AudioAttributes.USAGE_ALARM
    ToneUsage.NOTIFICATION -> AudioAttributes.USAGE_NOTIFICATION
    ToneUsage.MEDIA -> AudioAttributes.USAGE_MEDIA
  }
}
