package expo.modules.alarmtone

import android.content.Context
import android.media.AudioAttributes
import android.os.Build
import android.os.VibrationAttributes
import android.os.VibrationEffect
import android.os.Vibrator
import android.os.VibratorManager

/**
 * Vibration with the alarm usage. Android 10 and later drop a vibration of unknown usage (all
 * React Native's Vibration can ask for) while the app is in the background; an alarm's is kept.
 */
internal object AlarmVibration {
  /** `timings` alternates waits and vibrations (ms), a wait first; `repeat` is -1 or an index. */
  @Suppress("DEPRECATION") // the older calls, for phones before Android 13 and 8
  fun vibrate(context: Context, timings: LongArray, repeat: Int) {
    val invalid = timings.none { it > 0 } || timings.any { it < 0 } || repeat < -1 || repeat >= timings.size
    if (invalid) {
      throw VibrationPatternException()
    }
    val vibrator = vibrator(context) ?: return
    if (!vibrator.hasVibrator()) return
    when {
      Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU -> vibrator.vibrate(
        VibrationEffect.createWaveform(timings, repeat),
        VibrationAttributes.createForUsage(VibrationAttributes.USAGE_ALARM)
      )
      Build.VERSION.SDK_INT >= Build.VERSION_CODES.O -> vibrator.vibrate(
        VibrationEffect.createWaveform(timings, repeat),
        alarmAudio()
      )
      else -> vibrator.vibrate(timings, repeat, alarmAudio())
    }
  }

  fun cancel(context: Context) {
    vibrator(context)?.cancel()
  }

  private fun alarmAudio(): AudioAttributes =
    AudioAttributes.Builder()
      .setUsage(AudioAttributes.USAGE_ALARM)
      .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
      .build()

  private fun vibrator(context: Context): Vibrator? =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
      context.getSystemService(VibratorManager::class.java)?.defaultVibrator
    } else {
      @Suppress("DEPRECATION")
      context.getSystemService(Context.VIBRATOR_SERVICE) as? Vibrator
    }
}
