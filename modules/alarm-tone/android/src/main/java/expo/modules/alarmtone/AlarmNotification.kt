package expo.modules.alarmtone

import android.app.Notification
import android.app.NotificationManager
import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.media.AudioAttributes
import android.os.Build
import expo.modules.kotlin.exception.CodedException

internal class AlarmNotificationException(cause: Throwable) :
  CodedException("ERR_ALARM_NOTIFICATION", "The order alarm notification could not be posted", cause)

/**
 * The order alarm as the system rings it: one insistent notification on the order channel.
 * FLAG_INSISTENT makes the system repeat the channel's sound and vibration until the
 * notification is cancelled, tapped or times out, so nothing of the app has to keep playing
 * (Android silences an app's own sound and vibration from the background). The timeout removes
 * it even if the app's process is killed meanwhile.
 */
internal object AlarmNotification {
  private const val TAG = "assignment_alarm"
  private const val ID = 1

  @Suppress("DEPRECATION") // the builder without a channel, for phones before Android 8
  fun show(context: Context, title: String, body: String, timeoutMs: Long) {
    try {
      val manager = checkNotNull(context.getSystemService(NotificationManager::class.java)) {
        "The phone has no notification service"
      }
      OrderChannel.ensure(context)
      val builder = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        Notification.Builder(context, OrderChannel.ID).setTimeoutAfter(timeoutMs)
      } else {
        // No channels before Android 8: the notification carries the channel's sound and rhythm.
        Notification.Builder(context)
          .setPriority(Notification.PRIORITY_HIGH)
          .setSound(OrderChannel.soundUri(context), alarmAudio())
          .setVibrate(OrderChannel.vibrationPattern)
      }
      val notification = builder
        .setSmallIcon(smallIcon(context))
        .setContentTitle(title)
        .setContentText(body)
        .setCategory(Notification.CATEGORY_ALARM)
        .setVisibility(Notification.VISIBILITY_PUBLIC)
        .setAutoCancel(true)
        .setContentIntent(openApp(context))
        .build()
      notification.flags = notification.flags or Notification.FLAG_INSISTENT
      manager.notify(TAG, ID, notification)
    } catch (e: Exception) {
      throw AlarmNotificationException(e)
    }
  }

  fun cancel(context: Context) {
    context.getSystemService(NotificationManager::class.java)?.cancel(TAG, ID)
  }

  private fun alarmAudio(): AudioAttributes = AudioAttributes.Builder()
    .setUsage(AudioAttributes.USAGE_ALARM)
    .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
    .build()

  /** The monochrome status-bar icon the build adds; the app's icon should a build lack it. */
  private fun smallIcon(context: Context): Int {
    val id = context.resources.getIdentifier("notification_icon", "drawable", context.packageName)
    return if (id != 0) id else context.applicationInfo.icon
  }

  /** A tap brings the app to the front (its task as it was, or a new one). */
  private fun openApp(context: Context): PendingIntent? {
    val launch = context.packageManager.getLaunchIntentForPackage(context.packageName) ?: return null
    launch.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_ACTIVITY_RESET_TASK_IF_NEEDED)
    return PendingIntent.getActivity(
      context,
      0,
      launch,
      PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT
    )
  }
}
