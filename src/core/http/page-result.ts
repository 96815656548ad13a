import { ForumArchiveModel, ForumPostModel } from './forum-models';
import { intList, optionalFlag, optionalInt, requireObject, type JsonObject } from './json-read';

/** A model class that list items can be read into. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type JsonItemType<T> = abstract new (...args: any[]) => T;
export type JsonItemReader<T> = (json: JsonObject) => T;

const readers = new Map<JsonItemType<unknown>, JsonItemReader<unknown>>([
  [ForumArchiveModel, ForumArchiveModel.fromJson],
  [ForumPostModel, ForumPostModel.fromJson],
]);

/**
 * Adds an item type of a feature to the registry. The feature calls this beside its
 * model class, so any code that can name the type has registered it.
 */
export function registerJsonItemType<T>(type: JsonItemType<T>, reader: JsonItemReader<T>): void {
  readers.set(type, reader);
}

/** Reads one list item with the registered reader of `type`; an unregistered type fails. */
export function convertJsonItem<T>(type: JsonItemType<T>, json: JsonObject): T {
  const reader = readers.get(type);
  if (!reader) throw new Error(`convertJsonItem: the item type ${type.name} is not implemented`);
  return reader(json) as T;
}

const PAGE = 'PageResult';
// Sent by the server's pager; checked for their kinds, not kept.
const PAGER_INTEGERS = [
  'pageNum',
  'pageSize',
  'size',
  'startRow',
  'endRow',
  'pages',
  'prePage',
  'nextPage',
  'navigatePages',
  'navigateFirstPage',
  'navigateLastPage',
] as const;
const PAGER_FLAGS = ['isFirstPage', 'isLastPage', 'hasPreviousPage'] as const;

/** One page of a list endpoint. */
export class PageResult<T> {
  constructor(
    readonly total: number | undefined,
    /** Absent when the reply had no "list"; an empty "list" gives an empty list. */
    readonly list: T[] | undefined,
    readonly hasNextPage: boolean | undefined,
  ) {}

  /** Any member of the wrong kind, or a list element that is not an object, fails the read. */
  static fromJson<T>(type: JsonItemType<T>, value: unknown): PageResult<T> {
    const json = requireObject(value, PAGE);
    const total = optionalInt(json, 'total', PAGE);
    let list: T[] | undefined;
    if (json.list !== undefined && json.list !== null) {
      if (!Array.isArray(json.list)) throw new TypeError(`${PAGE}."list" must be a list`);
      list = json.list.map((item: unknown, index) =>
        convertJsonItem(type, requireObject(item, `${PAGE}."list"[${index}]`)),
      );
    }
    for (const key of PAGER_INTEGERS) optionalInt(json, key, PAGE);
    for (const key of PAGER_FLAGS) optionalFlag(json, key, PAGE);
    intList(json, 'navigatepageNums', PAGE);
    const hasNextPage = optionalFlag(json, 'hasNextPage', PAGE);
    return new PageResult(total, list, hasNextPage);
  }
}
