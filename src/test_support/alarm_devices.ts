import type { AlarmNotifier, AlarmRinger } from '@/platform/alarm_notification/alarm_notification';
import type { NamedPortRegistry, ReceivePort, SendPort } from '@/platform/named_ports/named_ports';
import type { RingtonePlayer, RingtonePlayRequest } from '@/platform/ringtone/ringtone';
import type { VibrationService } from '@/platform/vibration/vibration';

/**
 * Fakes of the alarm's device services and notification sharing one call log, so that tests can check what
 * rings, what vibrates, which names are registered and in which order things happened.
 * Ports deliver asynchronously, after the sender's call returns, as the real ones do.
 */
export class AlarmDevices {
  readonly calls: string[] = [];
  readonly names = new Map<string, SendPort>();
  readonly ports: { port: ReceivePort; closed: boolean }[] = [];
  readonly playRequests: RingtonePlayRequest[] = [];
  readonly vibrations: { pattern: readonly number[]; repeat: number }[] = [];
  playing = false;
  vibrating = false;
  notificationShown = false;
  /** The order of the notification shown, if it names one. */
  notificationOrder: string | undefined;
  /** The texts the notifications were shown with. */
  readonly notificationTexts: { title: string; body: string; orderId?: string }[] = [];
  /** The time-outs the notifications were shown with, in milliseconds. */
  readonly notificationTimeouts: number[] = [];
  /** Who the notifier says rings; replace to play a phone that rings by itself, or cannot. */
  ringer: AlarmRinger = 'app';

  /** What play, vibrate, stop and cancel do before their effect; replace to fail or delay. */
  onPlay: () => Promise<void> = () => Promise.resolve();
  onVibrate: () => Promise<void> = () => Promise.resolve();
  onStop: () => Promise<void> = () => Promise.resolve();
  onCancel: () => Promise<void> = () => Promise.resolve();
  onNotify: () => Promise<void> = () => Promise.resolve();

  readonly ringtonePlayer: RingtonePlayer = {
    play: async (request) => {
      this.calls.push('play');
      this.playRequests.push(request);
      await this.onPlay();
      this.playing = true;
    },
    stop: async () => {
      this.calls.push('stop ringtone');
      this.playing = false;
      await this.onStop();
    },
  };

  readonly vibrationService: VibrationService = {
    vibrate: (pattern, repeat) => {
      this.calls.push('vibrate');
      this.vibrations.push({ pattern, repeat });
      return this.onVibrate().then(() => {
        this.vibrating = true;
      });
    },
    cancel: async () => {
      this.calls.push('cancel vibration');
      this.vibrating = false;
      await this.onCancel();
    },
  };

  readonly alarmNotifier: AlarmNotifier = {
    show: async (title, body, timeoutMs, orderId) => {
      this.calls.push('show notification');
      this.notificationTimeouts.push(timeoutMs);
      this.notificationTexts.push(orderId === undefined ? { title, body } : { title, body, orderId });
      this.notificationOrder = orderId;
      await this.onNotify();
      this.notificationShown = true;
      return this.ringer;
    },
    dismiss: async (orderId) => {
      this.calls.push('dismiss notification');
      if (orderId !== undefined && orderId !== this.notificationOrder) return;
      this.notificationShown = false;
    },
  };

  readonly registry: NamedPortRegistry = {
    openReceivePort: () => this.openPort(),
    registerPortWithName: (port, name) => {
      this.calls.push('register');
      if (this.names.has(name)) return false;
      this.names.set(name, port);
      return true;
    },
    removePortNameMapping: (name) => {
      this.calls.push('remove name');
      return this.names.delete(name);
    },
    lookupPortByName: (name) => {
      this.calls.push('look up');
      return this.names.get(name) ?? null;
    },
  };

  reset(): void {
    this.calls.length = 0;
    this.names.clear();
    this.ports.length = 0;
    this.playRequests.length = 0;
    this.vibrations.length = 0;
    this.playing = false;
    this.vibrating = false;
    this.notificationShown = false;
    this.notificationTimeouts.length = 0;
    this.notificationTexts.length = 0;
    this.notificationOrder = undefined;
    this.ringer = 'app';
    this.onPlay = this.onVibrate = this.onStop = this.onCancel = this.onNotify = () => Promise.resolve();
  }

  private openPort(): ReceivePort {
    const listeners = new Set<(message: unknown) => void>();
    const entry = { port: null as unknown as ReceivePort, closed: false };
    const sendPort: SendPort = {
      send: (message) => {
        void Promise.resolve().then(() => {
          if (!entry.closed) listeners.forEach((listener) => listener(message));
        });
      },
    };
    entry.port = {
      sendPort,
      listen: (onMessage) => {
        listeners.add(onMessage);
        return () => {
          this.calls.push('stop listening');
          listeners.delete(onMessage);
        };
      },
      close: () => {
        this.calls.push('close port');
        entry.closed = true;
        listeners.clear();
      },
    };
    this.ports.push(entry);
    return entry.port;
  }
}

export const alarmDevices = new AlarmDevices();

/** A promise with its resolve and reject at hand. */
export function deferred<T = void>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
