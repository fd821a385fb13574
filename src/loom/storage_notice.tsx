/*
 * Shows a one-line alert while storage is not durable and nothing otherwise; the storage module
 * owns that state, and this component only subscribes to it.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  isStorageDurable,
  subscribeToStorageDurability,
} from '@/platform/backend_storage/storage_durability';

export const storageNoticeText = 'No storage: nothing will be kept after this tab closes.';

/** One slim line over the app while its data lives only in memory. */
export function StorageNotice() {
  // Subscribing, rather than reading once, makes the line appear or go when durability changes
  // after the first render.
  const durable = useSyncExternalStore(subscribeToStorageDurability, isStorageDurable);
  if (durable) return null;
  return (
    <View accessibilityRole="alert" testID="storage-notice" style={styles.bar}>
      <Text style={styles.text} numberOfLines={1}>
        {storageNoticeText}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#fff4d6', paddingVertical: 4, paddingHorizontal: 12 },
  text: { color: '#5c4200', fontSize: 12, textAlign: 'center' },
});
