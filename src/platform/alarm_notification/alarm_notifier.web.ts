import type { AlarmNotifier, AlarmRinger } from './alarm_notification';
import { errorText } from '@/values/error_text';

const tag = 'assignment_alarm';

/**
 * The browser's Notification API, used only when the mechanic allowed notifications and the
 * tab is hidden; a visible tab already shows the order. Permission is never asked here:
 * asking needs a user gesture, which an arriving order is not. A browser's notification rings
 * once at most, so the page always rings the alarm itself (a hidden tab may still play sound).
 */
export function createWebAlarmNotifier(): AlarmNotifier {
  let shown: Notification | null = null;
  let shownOrder: string | undefined;

  return {
    async show(title, body, _timeoutMs, orderId): Promise<AlarmRinger> {
      shownOrder = orderId;
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return 'app';
      if (typeof document === 'undefined' || document.visibilityState !== 'hidden') return 'app';
      shown?.close();
      try {
        const notification = new Notification(title, { body, tag, requireInteraction: true });
        notification.onclick = () => {
          window.focus();
          notification.close();
        };
        shown = notification;
      } catch (error) {
        // Some mobile browsers allow notifications only through a service worker.
        shown = null;
        console.warn('Alarm notification not shown:', errorText(error));
      }
      return 'app';
    },

    async dismiss(orderId) {
      if (orderId !== undefined && orderId !== shownOrder) return;
      shown?.close();
      shown = null;
      shownOrder = undefined;
    },
  };
}

export const alarmNotifier: AlarmNotifier = createWebAlarmNotifier();
