package expo.modules.alarmtone

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.ActivityNotFoundException
import android.content.ContentResolver
import android.content.Context
import android.content.Intent
import android.media.AudioAttributes
import android.media.AudioManager
import android.net.Uri
import android.os.Build
import android.provider.Settings

/**
 * The order-assignment notification channel. A channel's sound, its audio usage, its vibration
 * and its importance are fixed once a phone has created it; only native code can give the
 * sound the alarm usage, which plays it on the alarm stream and lets it through Do Not Disturb
 * where alarms may sound. The insistent notification posted on it repeats both until it is
 * cancelled or times out.
 *
 * Changing any of those settings therefore takes a new id: raise the version in ID, add the
 * old id to retiredIds (a phone upgrading from it deletes it), and set the new id as
 * messaging_android_notification_channel_id in firebase.json.
 */
internal object OrderChannel {
  const val ID = "order_assignments_v2"

  /**
   * Channels of earlier builds: the silent one, and the first order channel, whose sound was
   * addressed by a resource number that may name another sound after an upgrade.
   */
  private val retiredIds = listOf("assignment_alarm", "order_assignments")

  /** The alarm's rhythm: wait 0, vibrate 800, pause 600 (ms); an insistent notification repeats it. */
  val vibrationPattern = longArrayOf(0, 800, 600)

  /** The bundled alarm sound, copied to res/raw by the app's build configuration. */
  private const val SOUND_NAME = "assignment_alarm"

  fun ensure(context: Context) {
    // Before Android 8 there are no channels: the notification carries its own sound.
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val manager = context.getSystemService(NotificationManager::class.java) ?: return
    retiredIds.forEach { manager.deleteNotificationChannel(it) }
    // An existing channel keeps the mechanic's own choices; creating it again changes nothing.
    if (manager.getNotificationChannel(ID) != null) return
    val channel = NotificationChannel(ID, "Order assignments", NotificationManager.IMPORTANCE_HIGH)
    channel.description = "Rings when an order is assigned to you"
    channel.lockscreenVisibility = Notification.VISIBILITY_PUBLIC
    channel.setSound(
      soundUri(context),
      AudioAttributes.Builder()
        .setUsage(AudioAttributes.USAGE_ALARM)
        .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
        .build()
    )
    channel.enableVibration(true)
    channel.vibrationPattern = vibrationPattern
    manager.createNotificationChannel(channel)
  }

  fun notificationsEnabled(context: Context): Boolean =
    context.getSystemService(NotificationManager::class.java)?.areNotificationsEnabled() ?: false

  /**
   * "rings"; "silenced" when the mechanic lowered it below sounding or took its sound away;
   * "blocked" when turned off; "missing" when it could not be made.
   */
  fun state(context: Context): String {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return "rings"
    val channel = context.getSystemService(NotificationManager::class.java)
      ?.getNotificationChannel(ID) ?: return "missing"
    return when {
      channel.importance == NotificationManager.IMPORTANCE_NONE -> "blocked"
      channel.importance < NotificationManager.IMPORTANCE_DEFAULT || channel.sound == null -> "silenced"
      else -> "rings"
    }
  }

  /** Opens the channel's own settings, or the app's notification settings; false when none opened. */
  fun openSettings(context: Context, channelOnly: Boolean): Boolean {
    val packageName = context.packageName
    val candidates = mutableListOf<Intent>()
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      if (channelOnly) {
        candidates += Intent(Settings.ACTION_CHANNEL_NOTIFICATION_SETTINGS)
          .putExtra(Settings.EXTRA_APP_PACKAGE, packageName)
          .putExtra(Settings.EXTRA_CHANNEL_ID, ID)
      }
      candidates += Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS)
        .putExtra(Settings.EXTRA_APP_PACKAGE, packageName)
    }
    candidates += Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.parse("package:$packageName"))
    return openFirst(context, candidates)
  }

  /** The alarm stream's volume; 0 means alarms ring silently. */
  fun alarmVolume(context: Context): Int =
    context.getSystemService(AudioManager::class.java)?.getStreamVolume(AudioManager.STREAM_ALARM) ?: -1

  /** Do Not Disturb: "off", "priority", "alarms" or "silence" (which silences alarms too). */
  fun doNotDisturb(context: Context): String {
    val manager = context.getSystemService(NotificationManager::class.java) ?: return "off"
    return when (manager.currentInterruptionFilter) {
      NotificationManager.INTERRUPTION_FILTER_PRIORITY -> "priority"
      NotificationManager.INTERRUPTION_FILTER_ALARMS -> "alarms"
      NotificationManager.INTERRUPTION_FILTER_NONE -> "silence"
      else -> "off"
    }
  }

  /** Opens the volume settings or the Do Not Disturb settings; false when none opened. */
  fun openSoundSettings(context: Context, page: String): Boolean {
    val candidates = mutableListOf<Intent>()
    if (page == "doNotDisturb") {
      // Not a public constant, but the page most phones have; the priority page is public.
      candidates += Intent("android.settings.ZEN_MODE_SETTINGS")
      candidates += Intent(Settings.ACTION_ZEN_MODE_PRIORITY_SETTINGS)
    }
    candidates += Intent(Settings.ACTION_SOUND_SETTINGS)
    return openFirst(context, candidates)
  }

  /** Starts the first page the phone has; some makers leave pages out or guard them. */
  fun openFirst(context: Context, candidates: List<Intent>): Boolean = candidates.any { intent ->
    try {
      context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
      true
    } catch (e: ActivityNotFoundException) {
      false
    } catch (e: SecurityException) {
      false
    }
  }

  /**
   * The bundled sound by its resource name, which stays the same from build to build (a
   * resource number may name another sound after an upgrade, and the channel keeps the
   * address it was made with); the phone's default alarm sound should a build lack it.
   */
  fun soundUri(context: Context): Uri {
    val id = context.resources.getIdentifier(SOUND_NAME, "raw", context.packageName)
    return if (id != 0) {
      Uri.parse("${ContentResolver.SCHEME_ANDROID_RESOURCE}://${context.packageName}/raw/$SOUND_NAME")
    } else {
      Settings.System.DEFAULT_ALARM_ALERT_URI
    }
  }
}
