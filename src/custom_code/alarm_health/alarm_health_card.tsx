/*
 * Draws the problems that the health hook reports and hands taps back to it. The card holds no
 * state of its own: after a tap the hook opens the setting and reads the status again, and the new
 * list redraws the card or empties it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoomTheme } from '@/loom/loom_theme';
import type { AlarmSettings } from '@/platform/alarm_settings/alarm_settings';
import { alarmHealthTitle } from './alarm_health';
import { useAlarmHealth } from './use_alarm_health';
import { MaterialIcons } from '@/platform/fonts/icon_sets';

/**
 * The alarm health check of the home screens: drawn only while something would keep an order
 * alarm from ringing, one line a problem; a tap on a line opens the setting that fixes it.
 */
export function AlarmHealthCard({ settings }: { settings?: AlarmSettings }) {
  const theme = LoomTheme.of();
  // Without the settings prop, undefined lets the hook fall back to the app's own alarm settings;
  // tests pass a fake.
  const { problems, fix } = useAlarmHealth(settings);
  // Has to stay below the hook call, which must run on every render. The list starts empty, so
  // nothing is drawn until a first read finds a problem.
  if (problems.length === 0) return null;
  return (
    <View
      testID="alarm-health"
      accessibilityRole="alert"
      style={[styles.card, { borderColor: theme.error, backgroundColor: theme.secondaryBackground }]}
    >
      <View style={styles.row}>
        <MaterialIcons name="notifications-off" size={22} color={theme.error} />
        <Text style={[theme.titleSmall, { color: theme.primaryText }]}>{alarmHealthTitle}</Text>
      </View>
      {problems.map((problem) => (
        <Pressable
          key={problem.setting}
          testID={`alarm-health-${problem.setting}`}
          accessibilityRole="button"
          onPress={() => void fix(problem.setting)}
          style={[styles.row, styles.line, { backgroundColor: theme.primaryBackground }]}
        >
          <Text style={[theme.bodyMedium, styles.grow]}>{problem.text}</Text>
          <MaterialIcons name="chevron-right" size={22} color={theme.secondaryText} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  line: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
  grow: { flex: 1 },
});
