/** The phone app has no console and no kit page: they ship with the browser build only. */
export function startWebTool(): boolean {
  return false;
}
