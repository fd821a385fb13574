package expo.modules.alarmtone

import android.content.Context
import expo.modules.core.interfaces.Package
import expo.modules.core.interfaces.ReactActivityLifecycleListener

/** Lets the alarm's answers reach the app as its activity starts or comes forward. */
class AlarmTonePackage : Package {
  override fun createReactActivityLifecycleListeners(activityContext: Context): List<ReactActivityLifecycleListener> =
    listOf(OfferAnswerActivityListener(activityContext))
}
