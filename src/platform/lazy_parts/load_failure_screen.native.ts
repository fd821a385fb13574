/** The phone's bundle is one file: a part that fails to load is a fault of the build, passed on. */
export function waitForRetry(error: unknown, line: string): Promise<void> {
  console.warn(line);
  return Promise.reject(error);
}
