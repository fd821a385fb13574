package expo.modules.batteryoptimization

/**
 * Phone makers whose skins stop an app swiped away from the recent apps (or put it to sleep)
 * unless the owner lets it start by itself, and the pages where that is allowed, newest skin
 * first. The names are the makers' own settings screens, not public Android ones.
 */
internal object MakerPages {
  private val makers = mapOf(
    "xiaomi" to "Xiaomi", "redmi" to "Xiaomi", "poco" to "Xiaomi",
    "huawei" to "Huawei", "honor" to "Honor",
    "oppo" to "Oppo", "realme" to "Realme",
    "vivo" to "Vivo", "iqoo" to "Vivo",
    "oneplus" to "OnePlus",
    "samsung" to "Samsung"
  )

  private val huaweiPages = listOf(
    "com.huawei.systemmanager" to "com.huawei.systemmanager.startupmgr.ui.StartupNormalAppListActivity",
    "com.huawei.systemmanager" to "com.huawei.systemmanager.optimize.process.ProtectActivity",
    "com.huawei.systemmanager" to "com.huawei.systemmanager.appcontrol.activity.StartupAppControlActivity"
  )

  private val colorOsPages = listOf(
    "com.coloros.safecenter" to "com.coloros.safecenter.permission.startup.StartupAppListActivity",
    "com.coloros.safecenter" to "com.coloros.safecenter.startupapp.StartupAppListActivity",
    "com.oppo.safe" to "com.oppo.safe.permission.startup.StartupAppListActivity"
  )

  private val pages = mapOf(
    "Xiaomi" to listOf(
      "com.miui.securitycenter" to "com.miui.permcenter.autostart.AutoStartManagementActivity"
    ),
    "Huawei" to huaweiPages,
    "Honor" to listOf(
      "com.hihonor.systemmanager" to "com.hihonor.systemmanager.startupmgr.ui.StartupNormalAppListActivity"
    ) + huaweiPages,
    "Oppo" to colorOsPages,
    "Realme" to colorOsPages,
    "Vivo" to listOf(
      "com.vivo.permissionmanager" to "com.vivo.permissionmanager.activity.BgStartUpManagerActivity",
      "com.iqoo.secure" to "com.iqoo.secure.ui.phoneoptimize.AddWhiteListActivity"
    ),
    "OnePlus" to listOf(
      "com.oneplus.security" to "com.oneplus.security.chainlaunch.view.ChainLaunchAppListActivity"
    ) + colorOsPages,
    "Samsung" to listOf(
      "com.samsung.android.lool" to "com.samsung.android.sm.battery.ui.BatteryActivity",
      "com.samsung.android.sm" to "com.samsung.android.sm.ui.battery.BatteryActivity"
    )
  )

  /** The maker's name as the app shows it, from the phone's manufacturer or brand; null for others. */
  fun makerOf(manufacturer: String?, brand: String?): String? =
    listOfNotNull(manufacturer, brand).firstNotNullOfOrNull { makers[it.trim().lowercase()] }

  fun pagesOf(maker: String?): List<Pair<String, String>> = maker?.let { pages[it] } ?: emptyList()
}
