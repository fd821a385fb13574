import { registerRootComponent } from 'expo';

import { View } from 'react-native';

import { StorageNotice } from '@/loom/storage_notice';
import { loadLazily } from '@/platform/lazy_parts/load_lazily';
import { ConsolePage } from './console_page';

/**
 * Runs the tab as the embedded back end's console instead of the app. The back end is loaded
 * as the app loads it, on demand, so that it stays one chunk apart from the app's own start.
 */
export async function startConsole(): Promise<void> {
  const { createConsoleBackend } = await loadLazily(
    'the embedded back end',
    () => import('@/local_backend/embedded_services'),
  );
  const backend = createConsoleBackend();
  registerRootComponent(function ConsoleRoot() {
    return (
      <View style={{ flex: 1 }}>
        <StorageNotice />
        <ConsolePage backend={backend} />
      </View>
    );
  });
}
