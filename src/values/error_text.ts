/**
 * The text of a caught failure, for a log line or a message: an error's message, or the
 * thrown value as text. Imports nothing, so that every layer (the embedded back end too) may
 * use it.
 */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
