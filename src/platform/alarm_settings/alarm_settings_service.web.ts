import type { AlarmDeviceStatus, AlarmSettings, NotificationsState } from './alarm_settings';

/** How often a shown health check looks again: browsers do not all announce permission changes. */
const recheckMs = 2000;

/** A tenth of a second of silence, 8-bit mono at 8 kHz: enough for the browser to judge a play. */
function silentWav(): string {
  const samples = 800;
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string) =>
    [...value].forEach((char, i) => view.setUint8(offset + i, char.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, 8000, true);
  view.setUint32(28, 8000, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, 'data');
  view.setUint32(40, samples, true);
  bytes.fill(0x80, 44);
  return `data:audio/wav;base64,${btoa(String.fromCharCode(...bytes))}`;
}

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
 */
export function createSoundProbe(
  makeAudio: () => HTMLAudioElement = () => new Audio(),
): () => Promise<boolean> {
  let allowed = false;
  return async () => {
    if (allowed) return true;
    if ((navigator as ActivatedNavigator).userActivation?.hasBeenActive === true) return (allowed = true);
    const audio = makeAudio();
    audio.src = silentWav();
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

export const alarmSettings: AlarmSettings = createWebAlarmSettings(createSoundProbe());
