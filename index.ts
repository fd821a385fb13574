import { main, registerBackgroundAlarmHandler, registerOfferAnswerTask } from './src/main';
import { startWebTool } from './src/web_tools';

function pageFailed(error: unknown): void {
  console.warn(`Start-up failed: ${error instanceof Error ? error.message : String(error)}`);
}

// In a browser the console and the kit page have addresses of their own; the phone has neither.
if (!startWebTool()) {
  // A push message can start the bundle with no screen at all (the app closed), so the
  // alarm handler is in place before anything else happens.
  // A failure to load the back end is main's failure too, and main reports it.
  registerBackgroundAlarmHandler().catch(() => undefined);
  // A Decline on the alarm notification runs headless too.
  registerOfferAnswerTask();
  main().catch(pageFailed);
}
