import { remoteServices } from '../../platform/remote_services';
import { isDocumentPathIn } from '../../loom/nav/serialization_util';
import type { RecordBuilder } from '../schema/util/firestore_util';
import { kindOf } from '../schema/util/schema_util';

/**
 * Loads the record that a push message names under paramName, by its full path
 * ("Orders/abc"). The message comes from outside the app: a path that is not a document of
 * the expected collections loads nothing (one log line) rather than some other document.
 * A failing read or a record that cannot be built rejects.
 */
export async function getDocumentParameter<T>(
  data: Readonly<Record<string, unknown>>,
  paramName: string,
  recordBuilder: RecordBuilder<T>,
  collectionNamePath: readonly string[],
): Promise<T | undefined> {
  if (!Object.prototype.hasOwnProperty.call(data, paramName)) return undefined;
  const path = data[paramName];
  if (path === null || path === undefined) return undefined;
  if (typeof path !== 'string' || !isDocumentPathIn(path, collectionNamePath)) {
    console.warn(
      `Push parameter "${paramName}" does not name a document of ${collectionNamePath.join('/')}: got ${kindOf(path)}`,
    );
    return undefined;
  }
  const snapshot = await remoteServices().documentStore.doc(path).get();
  return recordBuilder(snapshot);
}
