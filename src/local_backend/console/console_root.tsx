import { registerRootComponent } from 'expo';

import { createConsoleBackend } from '../embedded_services';
import { ConsolePage } from './console_page';

/** Runs the tab as the embedded back end's console instead of the app. */
export function startConsole(): void {
  const backend = createConsoleBackend();
  registerRootComponent(function ConsoleRoot() {
    return <ConsolePage backend={backend} />;
  });
}
