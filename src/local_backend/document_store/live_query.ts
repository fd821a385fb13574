import { compareDocumentIds, matchesConditions, type EqualityCondition } from './query_matching';
import type { StoredMap } from './stored_value';

/** What a query reads of a document of its collection; data null for one deleted. */
export interface QueryEntry {
  readonly data: StoredMap | null;
  /** The stored form as text: equal texts, equal documents. */
  readonly text: string;
}

/** A collection's documents by id; the store only ever adds ids (a deleted one keeps its entry). */
export type QueryEntries = ReadonlyMap<string, QueryEntry>;

const sortedIdCache = new WeakMap<QueryEntries, { size: number; ids: string[] }>();

/** The collection's ids in id order, sorted again only after ids were added. */
export function sortedIds(entries: QueryEntries): readonly string[] {
  const cached = sortedIdCache.get(entries);
  if (cached !== undefined && cached.size === entries.size) return cached.ids;
  const ids = [...entries.keys()].sort(compareDocumentIds);
  sortedIdCache.set(entries, { size: entries.size, ids });
  return ids;
}

/** The ids of the matching documents, in id order, at most limit of them. */
export function runQuery(
  entries: QueryEntries | undefined,
  conditions: readonly EqualityCondition[],
  limit: number | null,
): string[] {
  if (entries === undefined) return [];
  const result: string[] = [];
  for (const id of sortedIds(entries)) {
    if (limit !== null && result.length >= limit) break;
    const data = entries.get(id)?.data;
    if (data && matchesConditions(data, conditions)) result.push(id);
  }
  return result;
}

/** Where id belongs in the sorted list: its index when present, else where it would go. */
function position(ids: readonly string[], id: string): number {
  let low = 0;
  let high = ids.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compareDocumentIds(ids[middle], id) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The result of one open query, kept up to date commit by commit, with one item per document
 * (say, its snapshot). A commit costs the query only the documents it changed: one that was not
 * in the last result and does not match now is passed over, the result counts as changed only
 * when a document joined, left, or changed while in it, and only those documents get new items.
 */
export class LiveQuery<T> {
  private readonly _entries: () => QueryEntries | undefined;
  private readonly _conditions: readonly EqualityCondition[];
  private readonly _limit: number | null;
  private readonly _item: (id: string, entry: QueryEntry | undefined) => T;
  /** The last result's ids in id order, each one's item, and its text when the item was made. */
  private _ids: string[] = [];
  private _items: T[] = [];
  private _texts = new Map<string, string>();

  constructor(
    entries: () => QueryEntries | undefined,
    conditions: readonly EqualityCondition[],
    limit: number | null,
    item: (id: string, entry: QueryEntry | undefined) => T,
  ) {
    this._entries = entries;
    this._conditions = conditions;
    this._limit = limit;
    this._item = item;
  }

  /** The ids of the last result, in id order; changed in place by the next commit. */
  get ids(): readonly string[] {
    return this._ids;
  }

  /** The items of the last result, in the order of ids; changed in place by the next commit. */
  get items(): readonly T[] {
    return this._items;
  }

  /** Runs the query over the whole collection; true when the result differs from the last one. */
  evaluate(): boolean {
    const entries = this._entries();
    const ids = runQuery(entries, this._conditions, this._limit);
    const kept = new Map(this._ids.map((id, index) => [id, this._items[index]]));
    const texts = new Map<string, string>();
    let changed = ids.length !== this._ids.length;
    const items = ids.map((id, index) => {
      const entry = entries?.get(id);
      const text = entry?.text ?? 'missing';
      texts.set(id, text);
      if (id !== this._ids[index]) changed = true;
      if (kept.has(id) && this._texts.get(id) === text) return kept.get(id) as T;
      changed = true;
      return this._item(id, entry);
    });
    this._ids = ids;
    this._items = items;
    this._texts = texts;
    return changed;
  }

  /** Takes in a commit that changed these ids of the collection; true when the result changed. */
  update(changedIds: Iterable<string>): boolean {
    const entries = this._entries();
    const joined: string[] = [];
    const left: string[] = [];
    const edited: string[] = [];
    for (const id of changedIds) {
      const entry = entries?.get(id);
      const matches = entry?.data != null && matchesConditions(entry.data, this._conditions);
      const wasIn = this._texts.has(id);
      if (wasIn && !matches) left.push(id);
      else if (!wasIn && matches) joined.push(id);
      else if (wasIn && entry !== undefined && this._texts.get(id) !== entry.text) edited.push(id);
    }
    if (joined.length === 0 && left.length === 0 && edited.length === 0) return false;
    // A limited result that lost a document takes the next match, which only a run can find.
    if (this._limit !== null && left.length > 0) return this.evaluate();

    const ids = this._ids;
    const items = this._items;
    const texts = this._texts;
    for (const id of left) {
      const at = position(ids, id);
      ids.splice(at, 1);
      items.splice(at, 1);
      texts.delete(id);
    }
    for (const id of edited) {
      const entry = entries?.get(id);
      items[position(ids, id)] = this._item(id, entry);
      texts.set(id, entry?.text ?? 'missing');
    }
    for (const id of joined) {
      const entry = entries?.get(id);
      const at = position(ids, id);
      ids.splice(at, 0, id);
      items.splice(at, 0, this._item(id, entry));
      texts.set(id, entry?.text ?? 'missing');
    }
    let changed = left.length > 0 || edited.length > 0;
    if (this._limit !== null) {
      items.splice(this._limit);
      for (const dropped of ids.splice(this._limit)) texts.delete(dropped);
    }
    // A document that joined past the limit changes nothing.
    changed ||= joined.some((id) => texts.has(id));
    return changed;
  }
}
