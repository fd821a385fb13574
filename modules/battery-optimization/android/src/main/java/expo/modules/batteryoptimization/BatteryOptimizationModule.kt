package expo.modules.batteryoptimization

import android.content.ActivityNotFoundException
import android.content.ComponentName
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.os.PowerManager
import android.provider.Settings
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Tells whether the phone may stop Gearvo in the background to save battery, which would keep
 * an assigned order from ringing, and opens the settings where the mechanic can exempt it.
 */
class BatteryOptimizationModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("BatteryOptimization")

    AsyncFunction("isOptimizedAsync") {
      val context = context()
      val power = context.getSystemService(Context.POWER_SERVICE) as PowerManager
      !power.isIgnoringBatteryOptimizations(context.packageName)
    }

    // The list of apps and their battery setting needs no permission; the direct "allow" dialog
    // would need one that app stores restrict.
    AsyncFunction("openSettingsAsync") {
      val context = context()
      val candidates = listOf(
        Intent(Settings.ACTION_IGNORE_BATTERY_OPTIMIZATION_SETTINGS),
        Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.parse("package:${context.packageName}"))
      )
      // Some makers leave out the battery list; the app's own settings page still has it.
      openFirst(context, candidates)
    }

    AsyncFunction("appStoppingMakerAsync") {
      MakerPages.makerOf(Build.MANUFACTURER, Build.BRAND)
    }

    AsyncFunction("openMakerSettingsAsync") {
      val context = context()
      val maker = MakerPages.makerOf(Build.MANUFACTURER, Build.BRAND)
      val pages = MakerPages.pagesOf(maker).map { (pkg, activity) ->
        Intent().setComponent(ComponentName(pkg, activity))
      }
      openFirst(context, pages + appDetails(context))
    }
  }

  private fun appDetails(context: Context): Intent =
    Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.parse("package:${context.packageName}"))

  /**
   * Starts the first page the phone has. Maker pages move between versions of their skins and
   * some are guarded by a permission the app cannot have, so each may be missing or refused.
   */
  private fun openFirst(context: Context, candidates: List<Intent>): Boolean = candidates.any { intent ->
    try {
      context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
      true
    } catch (e: ActivityNotFoundException) {
      false
    } catch (e: SecurityException) {
      false
    }
  }

  private fun context(): Context =
    appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()
}
