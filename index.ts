import { consoleRequested } from './src/local_backend/console/console_location';
import { startConsole } from './src/local_backend/console/console_root';
import { kitRequested } from './src/loom/kit/kit_location';
import { startKit } from './src/loom/kit/kit_root';
import { main, registerBackgroundAlarmHandler } from './src/main';

if (consoleRequested()) {
  // The console tab plays the service's back end; it is no installation of the app.
  startConsole();
} else if (kitRequested()) {
  // The UI kit page, for checking the look by eye; it too is no installation of the app.
  startKit();
} else {
  // A push message can start the bundle with no screen at all (the app closed), so the
  // alarm handler is in place before anything else happens.
  registerBackgroundAlarmHandler();

  main().catch((error: unknown) => {
    console.warn(`Start-up failed: ${error instanceof Error ? error.message : String(error)}`);
  });
}
