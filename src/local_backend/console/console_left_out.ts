/**
 * What a web build on Firebase has in place of the console (metro.config.js puts it there): the
 * console opens only on the embedded back end, so such a build need not carry it.
 */
export function startConsole(): Promise<void> {
  return Promise.reject(new Error('This build runs on Firebase: it has no embedded back-end console'));
}
