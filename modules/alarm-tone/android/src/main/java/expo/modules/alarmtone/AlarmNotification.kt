package expo.modules.alarmtone

import android.app.Notification
import android.app.NotificationManager
import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.media.AudioAttributes
import android.os.Build
import android.os.Bundle
import expo.modules.kotlin.exception.CodedException

internal class AlarmNotificationException(cause: Throwable) :
  CodedException("ERR_ALARM_NOTIFICATION", "The order alarm notification could not be posted", cause)

/**
 * The order alarm as the system rings it: one insistent notification on the order channel.
 * FLAG_INSISTENT makes the system repeat the channel's sound and vibration until the
 * notification is cancelled, tapped, answered or times out, so nothing of the app has to keep
 * playing (Android silences an app's own sound and vibration from the background). The timeout
 * removes it even if the app's process is killed meanwhile.
 *
 * With an order it carries Accept, which opens the app with the answer (the accepted order's
 * screen needs it), and Decline, which is carried out in the background (OfferAnswerReceiver).
 */
internal object AlarmNotification {
  private const val TAG = "assignment_alarm"
  private const val ID = 1
  private const val EXTRA_ORDER = "gearvo.alarmOrderId"
  private const val PUBLIC_TEXT = "Unlock to see the order and answer it."

  @Suppress("DEPRECATION") // the builder without a channel, for phones before Android 8
  fun show(context: Context, title: String, body: String, timeoutMs: Long, orderId: String?) {
    try {
      val manager = checkNotNull(context.getSystemService(NotificationManager::class.java)) {
        "The phone has no notification service"
      }
      OrderChannel.ensure(context)
      val builder = newBuilder(context, timeoutMs)
      // The lock screen shows the offer without the customer's address.
      val publicVersion = newBuilder(context, timeoutMs)
        .setSmallIcon(smallIcon(context))
        .setContentTitle(title)
        .setContentText(PUBLIC_TEXT)
        .setCategory(Notification.CATEGORY_ALARM)
      builder
        .setSmallIcon(smallIcon(context))
        .setContentTitle(title)
        .setContentText(body)
        .setStyle(Notification.BigTextStyle().bigText(body))
        .setCategory(Notification.CATEGORY_ALARM)
        .setVisibility(Notification.VISIBILITY_PRIVATE)
        .setAutoCancel(true)
        .setContentIntent(openApp(context, null, null))
      if (orderId != null) {
        val accept = Notification.Action.Builder(null, "Accept", openApp(context, orderId, OfferAnswers.ACCEPT)).build()
        val decline = Notification.Action.Builder(null, "Decline", declineInBackground(context, orderId)).build()
        builder.addAction(accept).addAction(decline).addExtras(Bundle().apply { putString(EXTRA_ORDER, orderId) })
        publicVersion.addAction(accept).addAction(decline)
      }
      val notification = builder.setPublicVersion(publicVersion.build()).build()
      notification.flags = notification.flags or Notification.FLAG_INSISTENT
      manager.notify(TAG, ID, notification)
    } catch (e: Exception) {
      throw AlarmNotificationException(e)
    }
  }

  /** Removes the alarm; given an order, only while the alarm shown is that order's. */
  fun cancel(context: Context, orderId: String? = null) {
    val manager = context.getSystemService(NotificationManager::class.java) ?: return
    if (orderId != null) {
      val shown = manager.activeNotifications.firstOrNull { it.tag == TAG && it.id == ID } ?: return
      if (shown.notification.extras.getString(EXTRA_ORDER) != orderId) return
    }
    manager.cancel(TAG, ID)
  }

  @Suppress("DEPRECATION")
  private fun newBuilder(context: Context, timeoutMs: Long): Notification.Builder =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      Notification.Builder(context, OrderChannel.ID).setTimeoutAfter(timeoutMs)
    } else {
      // No channels before Android 8: the notification carries the channel's sound and rhythm.
      Notification.Builder(context)
        .setPriority(Notification.PRIORITY_HIGH)
        .setSound(OrderChannel.soundUri(context), alarmAudio())
        .setVibrate(OrderChannel.vibrationPattern)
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

  /**
   * A tap brings the app to the front (its task as it was, or a new one); with an answer, the
   * app carries it out for the order (OfferAnswers reads it as the activity starts).
   */
  private fun openApp(context: Context, orderId: String?, answer: String?): PendingIntent? {
    val launch = context.packageManager.getLaunchIntentForPackage(context.packageName) ?: return null
    launch.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_ACTIVITY_RESET_TASK_IF_NEEDED)
    if (orderId != null && answer != null) OfferAnswers.putInto(launch, orderId, answer)
    return PendingIntent.getActivity(
      context,
      if (answer == null) 0 else 1,
      launch,
      PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT
    )
  }

  private fun declineInBackground(context: Context, orderId: String): PendingIntent {
    val intent = Intent(context, OfferAnswerReceiver::class.java)
    OfferAnswers.putInto(intent, orderId, OfferAnswers.DECLINE)
    return PendingIntent.getBroadcast(
      context,
      2,
      intent,
      PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT
    )
  }
}
