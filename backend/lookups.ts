// Lookups over the store's lists by one field or key, so that a call's work follows what it answers and not
// the size of the store. The lists stay plain arrays that routes push to and replace: an index follows
// a list while it only grows at its end, and is built anew when the list is replaced or shrinks.
// The fields and keys indexed here never change on a stored record.

interface Index<T> {
  length: number;
  last: T | undefined;
  groups: Map<unknown, T[]>;
}

// By list, then by what the records are grouped on: a field's name, or a key function kept for the process.
const indexes = new WeakMap<readonly object[], Map<unknown, Index<object>>>();
const NONE: readonly never[] = [];

function add<T>(groups: Map<unknown, T[]>, item: T, value: unknown) {
  const group = groups.get(value);
  if (group) group.push(item);
  else groups.set(value, [item]);
}

function indexOf<T extends object>(list: readonly T[], slot: unknown, keyOf: (item: T) => unknown): Index<T> {
  let bySlot = indexes.get(list);
  if (!bySlot) indexes.set(list, (bySlot = new Map()));
  let index = bySlot.get(slot) as Index<T> | undefined;
  const grewAtEnd = index && index.length <= list.length && list[index.length - 1] === index.last;
  if (!index || !grewAtEnd) {
    index = { length: 0, last: undefined, groups: new Map() };
    bySlot.set(slot, index as Index<object>);
  }
  for (let i = index.length; i < list.length; i += 1) add(index.groups, list[i], keyOf(list[i]));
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
  return indexOf(list, field, (item) => item[field]).groups.get(value) ?? NONE;
}

/** The first record of `list` whose `field` is `value`. */
export function firstWith<T extends object, K extends keyof T>(
  list: readonly T[],
  field: K,
  value: T[K],
): T | undefined {
  return withField(list, field, value)[0];
}

/** The first record of `list` whose `keyOf` is `value`; `keyOf` is one function for the life of the process. */
export function firstWithKey<T extends object>(
  list: readonly T[],
  keyOf: (item: T) => unknown,
  value: unknown,
): T | undefined {
  return indexOf(list, keyOf, keyOf).groups.get(value)?.[0];
}
