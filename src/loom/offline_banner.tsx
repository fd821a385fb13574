/*
 * Shows the offline message while useIsOnline reports no connection, and renders nothing
 * otherwise. The component holds no state, so the hook's value alone adds or removes the bar.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useIsOnline } from './connection_watch';
import { LoomTheme, override } from './loom_theme';
import { offlineMessage } from '@/platform/document_store/store_messages';
import { MaterialIcons } from '@/platform/fonts/icon_sets';

/**
 * The slim bar that the tab shell and the order screens show while the phone has no
 * connection.
 */

const theme = LoomTheme.of();

export function OfflineBanner() {
  const online = useIsOnline();
  // The hook has already run here, so a hidden banner still learns when the connection drops.
  if (online) return null;
  return (
    <View testID="offline-banner" role="alert" style={styles.banner}>
      <MaterialIcons name="cloud-off" size={16} color={theme.info} />
      <Text style={override(theme.bodySmall, { font: 'Manrope', fontWeight: 600, color: theme.info })}>
        {offlineMessage}
      </Text>
    </View>
  );
}

/**
 * The fill is the theme's primary text colour, so content in that colour would vanish; icon and
 * message use theme.info.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 4,
    paddingHorizontal: 12,
    backgroundColor: theme.primaryText,
  },
});
