/**
 * The device settings an order alarm depends on, and the way to the screens that change them.
 * Where a setting does not exist (channels, battery saving and sound rules in a browser, for
 * example) its value is the one that never stops the alarm.
 */

/** Whether the app may show notifications: allowed, not asked yet, or refused. */
export type NotificationsState = 'allowed' | 'notAsked' | 'refused';

/**
 * The order-assignment notifications: sounding; turned down below sounding or without sound;
 * turned off (or not made). "rings" where there are no such channels.
 */
export type OrderChannelState = 'rings' | 'silenced' | 'off';

export interface AlarmDeviceStatus {
  readonly notifications: NotificationsState;
  /** Whether `open('notifications')` can fix refused notifications; a browser cannot. */
  readonly notificationsFixable: boolean;
  readonly orderChannel: OrderChannelState;
  /** Whether the system may stop the app in the background to save battery. */
  readonly batteryOptimized: boolean;
  /** Whether the app may start a sound by itself (browsers hold it back until the page is used). */
  readonly soundAllowed: boolean;
  /** Whether the alarm volume is all the way down (alarms ring silently). */
  readonly alarmVolumeOff: boolean;
  /** Whether Do Not Disturb is set to total silence, which silences alarms too. */
  readonly totalSilence: boolean;
  /**
   * The maker whose phones stop an app swiped away from the recent apps unless it may start
   * by itself ("Xiaomi", "Samsung", ...); null on other phones.
   */
  readonly appStoppingMaker: string | null;
}

/** A setting the alarm health check can open. */
export type AlarmSetting =
  'notifications' | 'orderChannel' | 'battery' | 'sound' | 'alarmVolume' | 'doNotDisturb' | 'makerAutostart';

export interface AlarmSettings {
  /** The settings as they are now; a value that cannot be read counts as not stopping the alarm. */
  readStatus(): Promise<AlarmDeviceStatus>;
  /** Opens the screen (or asks the question) that fixes the setting. */
  open(setting: AlarmSetting): Promise<void>;
  /** Calls `listener` whenever the settings may have changed; gives the way to stop. */
  watch(listener: () => void): () => void;
}
