import { consoleRequested } from './src/local_backend/console/console_location';
import { kitRequested } from './src/loom/kit/kit_location';
import { main, registerBackgroundAlarmHandler } from './src/main';

function pageFailed(error: unknown): void {
  console.warn(`Start-up failed: ${error instanceof Error ? error.message : String(error)}`);
}

if (consoleRequested()) {
  // The console tab plays the service's back end; it is no installation of the app. Loaded
  // on demand, so that the app's own start carries neither it nor the embedded back end.
  import('./src/local_backend/console/console_root')
    .then(({ startConsole }) => startConsole())
    .catch(pageFailed);
} else if (kitRequested()) {
  // The UI kit page, for checking the look by eye; it too is no installation of the app.
  import('./src/loom/kit/kit_root').then(({ startKit }) => startKit()).catch(pageFailed);
} else {
  // A push message can start the bundle with no screen at all (the app closed), so the
  // alarm handler is in place before anything else happens.
  // A failure to load the back end is main's failure too, and main reports it.
  registerBackgroundAlarmHandler().catch(() => undefined);
  main().catch(pageFailed);
}
