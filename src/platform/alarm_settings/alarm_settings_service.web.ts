import { Asset } from 'expo-asset';

import type { AlarmDeviceStatus, AlarmSettings, NotificationsState } from './alarm_settings';

/** How often a shown health check looks again: browsers do not all announce permission changes. */
const recheckMs = 2000;

function notificationsState(): NotificationsState {
  // A browser without notifications has nothing to allow.
  if (typeof Notification === 'undefined') return 'allowed';
  switch (Notification.permission) {
    case 'granted':
      return 'allowed';
    case 'denied':
      return 'refused';
    default:
      return 'notAsked';
  }
}

interface ActivatedNavigator {
  readonly userActivation?: { readonly hasBeenActive: boolean };
}

/**
 * Browsers hold back a page's sound until the mechanic has used the page (or has used the site
 * often). A silent clip tells: it is refused with "NotAllowedError" while sound is held back.
 * The clip is a file the app ships, which the page's own media policy lets it play.
 */
export function createSoundProbe(
  clipUri: () => string,
  makeAudio: () => HTMLAudioElement = () => new Audio(),
): () => Promise<boolean> {
  let allowed = false;
  return async () => {
    if (allowed) return true;
    if ((navigator as ActivatedNavigator).userActivation?.hasBeenActive === true) return (allowed = true);
    const audio = makeAudio();
    audio.src = clipUri();
    audio.volume = 0;
    try {
      await audio.play();
      audio.pause();
      return (allowed = true);
    } catch (error) {
      // Any other failure says nothing about the rule: the alarm may well sound.
      return !(error instanceof Error && error.name === 'NotAllowedError');
    }
  };
}

export function createWebAlarmSettings(soundAllowed: () => Promise<boolean>): AlarmSettings {
  return {
    async readStatus(): Promise<AlarmDeviceStatus> {
      return {
        notifications: notificationsState(),
        // A refusal can be undone only in the browser's own site settings.
        notificationsFixable: false,
        orderChannel: 'rings',
        batteryOptimized: false,
        soundAllowed: await soundAllowed(),
        alarmVolumeOff: false,
        totalSilence: false,
        appStoppingMaker: null,
      };
    },

    async open(setting) {
      // The tap on the line is the gesture a browser wants before asking or playing.
      if (setting === 'notifications' && typeof Notification !== 'undefined') {
        if (Notification.permission === 'default') await Notification.requestPermission();
      } else if (setting === 'sound') {
        await soundAllowed();
      }
    },

    watch(listener) {
      const events = ['focus', 'pointerdown'] as const;
      events.forEach((name) => window.addEventListener(name, listener));
      document.addEventListener('visibilitychange', listener);
      const timer = setInterval(listener, recheckMs);
      let permission: PermissionStatus | null = null;
      let stopped = false;
      navigator.permissions
        ?.query({ name: 'notifications' })
        .then((status) => {
          if (stopped) return;
          permission = status;
          status.addEventListener('change', listener);
        })
        .catch(() => undefined);
      return () => {
        stopped = true;
        events.forEach((name) => window.removeEventListener(name, listener));
        document.removeEventListener('visibilitychange', listener);
        clearInterval(timer);
        permission?.removeEventListener('change', listener);
      };
    },
  };
}

const silence: number = require('../../../assets/sounds/silence.wav');

export const alarmSettings: AlarmSettings = createWebAlarmSettings(
  createSoundProbe(() => Asset.fromModule(silence).uri),
);
