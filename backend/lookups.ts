// Lookups over the store's lists by one field, so that a call's work follows what it answers and not
// the size of the store. The lists stay plain arrays that routes push to and replace: an index follows
// a list while it only grows at its end, and is built anew when the list is replaced or shrinks.
// The fields indexed here never change on a stored record.

interface Index<T> {
  length: number;
  last: T | undefined;
  groups: Map<unknown, T[]>;
}

const indexes = new WeakMap<readonly object[], Map<PropertyKey, Index<object>>>();
const NONE: readonly never[] = [];

function add<T extends object>(groups: Map<unknown, T[]>, item: T, field: keyof T) {
  const value = item[field];
  const group = groups.get(value);
  if (group) group.push(item);
  else groups.set(value, [item]);
}

function indexOf<T extends object>(list: readonly T[], field: keyof T): Index<T> {
  let byField = indexes.get(list);
  if (!byField) indexes.set(list, (byField = new Map()));
  let index = byField.get(field) as Index<T> | undefined;
  const grewAtEnd = index && index.length <= list.length && list[index.length - 1] === index.last;
  if (!index || !grewAtEnd) {
    index = { length: 0, last: undefined, groups: new Map() };
    byField.set(field, index as Index<object>);
  }
  for (let i = index.length; i < list.length; i += 1) add(index.groups, list[i], field);
  index.length = list.length;
  index.last = list[list.length - 1];
  return index;
}

/** The records of `list` whose `field` is `value`, in list order. */
export function withField<T extends object, K extends keyof T>(
  list: readonly T[],
  field: K,
  value: T[K],
): readonly T[] {
  return indexOf(list, field).groups.get(value) ?? NONE;
}

/** The first record of `list` whose `field` is `value`. */
export function firstWith<T extends object, K extends keyof T>(
  list: readonly T[],
  field: K,
  value: T[K],
): T | undefined {
  return withField(list, field, value)[0];
}
