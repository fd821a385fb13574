/**
 * Loads the record that a push message names under paramName, by its full path
 * ("Orders/abc"), with the loader of that kind of record. The message comes from outside the
 * app: the loader checks the path and loads nothing for one that names no such record. A
 * failing read or a record that cannot be built rejects.
 */
export async function getDocumentParameter<T>(
  data: Readonly<Record<string, unknown>>,
  paramName: string,
  load: (path: unknown) => Promise<T | undefined>,
): Promise<T | undefined> {
  if (!Object.prototype.hasOwnProperty.call(data, paramName)) return undefined;
  const path = data[paramName];
  if (path === null || path === undefined) return undefined;
  return load(path);
}
