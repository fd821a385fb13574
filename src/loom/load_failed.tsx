import { StyleSheet, Text, View } from 'react-native';

import { LoomTheme, override } from './loom_theme';
import { LMButtonOptions, LMButtonWidget } from './loom_widgets';
import { MaterialIcons } from '@/platform/fonts/icon_sets';

/**
 * What a screen shows in place of something it could not load, with a retry: never an empty
 * list or "not found", which would say that the server found nothing.
 */

/** Whether a failure means the server could not be reached (rather than a refusal or a fault). */
export function isConnectionFailure(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'unavailable' || code === 'deadline-exceeded' || code === 'network-request-failed';
}

/** "Could not load the orders: no connection to the server." or, for other failures, "Could not load the orders." */
export function loadFailedText(what: string, error: unknown): string {
  return isConnectionFailure(error)
    ? `Could not load ${what}: no connection to the server.`
    : `Could not load ${what}.`;
}

const theme = LoomTheme.of();
const retryOptions = new LMButtonOptions({
  height: 36,
  width: 120,
  color: theme.primary,
  textStyle: override(theme.titleSmall, { font: 'Manrope', fontWeight: 600 }),
  borderRadius: 8,
  elevation: 0,
});

export function LoadFailed({ testID, text, onRetry }: { testID: string; text: string; onRetry: () => void }) {
  return (
    <View testID={testID} role="alert" style={styles.box}>
      <MaterialIcons name="cloud-off" size={28} color={theme.secondaryText} />
      <Text style={[theme.bodyMedium, styles.text]}>{text}</Text>
      <LMButtonWidget
        testID={`${testID}-retry`}
        text="Retry"
        onPressed={async () => onRetry()}
        options={retryOptions}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 8, paddingVertical: 16, paddingHorizontal: 12 },
  text: { textAlign: 'center' },
});
