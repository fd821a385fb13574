/*
 * Draws a small cloud-off icon beside the shared offline message, in the theme's secondary colour.
 * It holds no state and checks no connection, so whoever renders it decides when it appears.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/platform/fonts/icon_sets';
import { LoomTheme, override } from './loom_theme';
import { savedOfflineMessage } from '@/platform/document_store/store_messages';

/** A slim line under a control whose change the device keeps until the server has it. */
export function SavedOfflineNotice({ testID }: { testID: string }) {
  const theme = LoomTheme.of();
  return (
    <View testID={testID} role="status" style={styles.line}>
      <MaterialIcons name="cloud-off" size={14} color={theme.secondaryText} />
      <Text
        style={override(theme.bodySmall, { font: 'Manrope', fontWeight: 500, color: theme.secondaryText })}
      >
        {savedOfflineMessage}
      </Text>
    </View>
  );
}

/**
 * flex-end pushes icon and text to the right end of the row.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
});
