/*
 * Turns a snapshot of the device's alarm settings into the lines a mechanic reads, without reading
 * the device itself or keeping state. Checks run from top to bottom and their order is the display
 * order. Notifications and the order channel share one chain and give at most one line, while the
 * later checks are independent and can add up.
 */
import type { AlarmDeviceStatus, AlarmSetting } from '@/platform/alarm_settings/alarm_settings';

/** One thing that would keep an order alarm from ringing, and the setting that fixes it. */
export interface AlarmHealthProblem {
  /**
   * Appears at most once in a result, which lets the card use it as the key of a line.
   */
  readonly setting: AlarmSetting;
  readonly text: string;
}

export const alarmHealthTitle = 'Order alarms may not ring';

/**
 * What stands between an assigned order and a ringing phone, most basic first; empty when
 * nothing does. With notifications refused, the order channel's own state does not matter.
 */
export function alarmHealthProblems(status: AlarmDeviceStatus): AlarmHealthProblem[] {
  const problems: AlarmHealthProblem[] = [];
  // The channel is looked at only when notifications are neither unasked nor refused: 'refused'
  // together with a channel that is 'off' gives the single notifications line.
  if (status.notifications === 'notAsked') {
    problems.push({
      setting: 'notifications',
      text: 'Notifications are not allowed yet. Tap to allow them.',
    });
  } else if (status.notifications === 'refused') {
    problems.push({
      setting: 'notifications',
      text: status.notificationsFixable
        ? 'Notifications are off for Gearvo. Tap to turn them on.'
        : "Notifications are blocked. Allow them in the browser's site settings.",
    });
  } else if (status.orderChannel === 'silenced') {
    problems.push({
      setting: 'orderChannel',
      text: 'Order assignment sounds are muted. Tap to let them ring.',
    });
  } else if (status.orderChannel === 'off') {
    problems.push({
      setting: 'orderChannel',
      text: 'Order assignments are turned off. Tap to turn them on.',
    });
  }
  if (status.alarmVolumeOff) {
    problems.push({
      setting: 'alarmVolume',
      text: 'The alarm volume is off, so orders ring silently. Tap to turn it up.',
    });
  }
  if (status.totalSilence) {
    problems.push({
      setting: 'doNotDisturb',
      text: 'Do Not Disturb is set to total silence, which silences order alarms. Tap to change it.',
    });
  }
  if (status.batteryOptimized) {
    problems.push({
      setting: 'battery',
      text: 'Battery saving may stop Gearvo in the background. Tap to let it run.',
    });
  }
  // Null means no such maker; otherwise the name itself opens the text, as in "Samsung phones stop
  // Gearvo…".
  if (status.appStoppingMaker !== null) {
    problems.push({
      setting: 'makerAutostart',
      text: `${status.appStoppingMaker} phones stop Gearvo when it is swiped away. Tap to let it start by itself.`,
    });
  }
  if (!status.soundAllowed) {
    problems.push({
      setting: 'sound',
      text: 'The browser holds back the alarm sound. Tap here to allow it.',
    });
  }
  return problems;
}
