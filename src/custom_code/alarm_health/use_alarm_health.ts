import { useCallback, useEffect, useRef, useState } from 'react';

import type { AlarmSetting, AlarmSettings } from '@/platform/alarm_settings/alarm_settings';
import { alarmSettings } from '@/platform/alarm_settings/alarm_settings_service';
import { alarmHealthProblems, type AlarmHealthProblem } from './alarm_health';
import { errorText } from '@/values/error_text';

/**
 * Comparing the texts is enough, because no two settings share one; the same problems in another
 * order count as different.
 */
const sameLines = (a: readonly AlarmHealthProblem[], b: readonly AlarmHealthProblem[]) =>
  a.length === b.length && a.every((line, i) => line.text === b[i]?.text);

/**
 * The alarm's health while the screen is shown: read at once, again whenever the settings may
 * have changed, and after each fix the mechanic opens.
 */
export function useAlarmHealth(settings: AlarmSettings = alarmSettings): {
  problems: readonly AlarmHealthProblem[];
  fix: (setting: AlarmSetting) => Promise<void>;
} {
  const [problems, setProblems] = useState<readonly AlarmHealthProblem[]>([]);
  const check = useRef<() => Promise<void>>(async () => undefined);

  useEffect(() => {
    let shown = true;
    check.current = () =>
      settings.readStatus().then(
        (status) => {
          const found = alarmHealthProblems(status);
          // The same lines again keep the view as it is.
          if (shown) setProblems((current) => (sameLines(current, found) ? current : found));
        },
        (error: unknown) => console.warn(`Alarm health check failed: ${errorText(error)}`),
      );
    void check.current();
    const stop = settings.watch(() => void check.current());
    return () => {
      shown = false;
      stop();
    };
  }, [settings]);

  const fix = useCallback(
    async (setting: AlarmSetting) => {
      try {
        await settings.open(setting);
      } catch (error) {
        console.warn(`Could not open the ${setting} setting: ${errorText(error)}`);
      }
      await check.current();
    },
    [settings],
  );

  return { problems, fix };
}
