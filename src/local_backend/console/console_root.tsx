import { registerRootComponent } from 'expo';

import { View } from 'react-native';

import { StorageNotice } from '../../loom/storage_notice';
import { createConsoleBackend } from '../embedded_services';
import { ConsolePage } from './console_page';

/** Runs the tab as the embedded back end's console instead of the app. */
export function startConsole(): void {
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
