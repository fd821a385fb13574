package expo.modules.alarmtone

import android.app.Activity
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.os.Bundle
import android.util.Log
import com.facebook.react.HeadlessJsTaskService
import com.facebook.react.bridge.Arguments
import com.facebook.react.jstasks.HeadlessJsTaskConfig
import expo.modules.core.interfaces.ReactActivityLifecycleListener

/**
 * Answers given with the alarm notification's buttons. Each silences the alarm at once, here,
 * before any JavaScript runs. An Accept opens the app: the answer waits here until the app
 * takes it (a cold start) or goes straight to the running app as an event. A Decline needs no
 * screen and runs the headless task "GearvoOfferAnswer".
 */
internal object OfferAnswers {
  const val ACCEPT = "accept"
  const val DECLINE = "decline"
  const val TASK = "GearvoOfferAnswer"
  private const val EXTRA_ANSWER = "gearvo.offerAnswer"
  private const val EXTRA_ORDER = "gearvo.offerOrderId"
  private const val TAG = "GearvoOfferAnswer"

  private var pending: Map<String, String>? = null
  /** The running app's listener, while its JavaScript listens. */
  private var deliver: ((Map<String, String>) -> Unit)? = null

  fun putInto(intent: Intent, orderId: String, answer: String) {
    intent.putExtra(EXTRA_ANSWER, answer).putExtra(EXTRA_ORDER, orderId)
  }

  private fun answerOf(intent: Intent?): Map<String, String>? {
    val answer = intent?.getStringExtra(EXTRA_ANSWER) ?: return null
    val orderId = intent.getStringExtra(EXTRA_ORDER) ?: return null
    return mapOf("orderId" to orderId, "answer" to answer)
  }

  fun silence(context: Context) {
    runCatching { AlarmNotification.cancel(context) }
    runCatching { TonePlayer.stop() }
    runCatching { AlarmVibration.cancel(context) }
  }

  /** An activity started or brought forward by the Accept button. */
  @Synchronized
  fun received(context: Context, intent: Intent?) {
    val answer = answerOf(intent) ?: return
    // Read once: a later start of the activity from the recent apps must not answer again.
    intent?.removeExtra(EXTRA_ANSWER)
    intent?.removeExtra(EXTRA_ORDER)
    silence(context)
    val listener = deliver
    if (listener != null) listener(answer) else pending = answer
  }

  @Synchronized
  fun take(): Map<String, String>? = pending.also { pending = null }

  @Synchronized
  fun listen(listener: ((Map<String, String>) -> Unit)?) {
    deliver = listener
  }

  /** Starts the headless task that writes the decline; the app need not be running. */
  fun runInBackground(context: Context, intent: Intent) {
    val answer = answerOf(intent) ?: return
    val task = Intent(context, OfferAnswerTaskService::class.java)
    answer.forEach { (key, value) -> task.putExtra(key, value) }
    try {
      // A tap on a notification's action lets the app start a service from the background.
      HeadlessJsTaskService.acquireWakeLockNow(context)
      context.startService(task)
    } catch (e: Exception) {
      Log.w(TAG, "The decline could not be started: ${e.javaClass.simpleName}")
    }
  }
}

/** The Decline button: silences the alarm and writes the answer without opening the app. */
class OfferAnswerReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    OfferAnswers.silence(context)
    OfferAnswers.runInBackground(context, intent)
  }
}

/** Runs the app's "GearvoOfferAnswer" task with the answer. */
class OfferAnswerTaskService : HeadlessJsTaskService() {
  override fun getTaskConfig(intent: Intent?): HeadlessJsTaskConfig? {
    val extras: Bundle = intent?.extras ?: return null
    // The transaction may wait for the back end to start; 30 s is ample.
    return HeadlessJsTaskConfig(OfferAnswers.TASK, Arguments.fromBundle(extras), 30_000, true)
  }
}

/** Hands the Accept button's answer over as the app's activity starts or comes forward. */
internal class OfferAnswerActivityListener(private val context: Context) : ReactActivityLifecycleListener {
  override fun onCreate(activity: Activity, savedInstanceState: Bundle?) {
    OfferAnswers.received(activity.applicationContext, activity.intent)
  }

  override fun onNewIntent(intent: Intent?): Boolean {
    OfferAnswers.received(context.applicationContext, intent)
    return false
  }
}
