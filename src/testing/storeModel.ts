// A property shared by the store tests: calls made at random moments, while earlier ones
// are still running, end as if each had run alone, in the order they were made.
import { expect } from '@jest/globals';
import fc from 'fast-check';

import type { PreferenceStore, StringListChange } from '../storage/preferenceStore';

const KEYS = ['a', 'b'] as const;
type Key = (typeof KEYS)[number];

type Edit = { append: string } | { removeFirst: true } | { nothing: true } | { fail: true };

type Call =
  | { kind: 'get'; key: Key }
  | { kind: 'set'; key: Key; list: string[] }
  | { kind: 'update'; key: Key; edit: Edit };

type Outcome = { value: string[] | null | undefined } | { error: string };

const text = fc.string({ maxLength: 3 });
const key = fc.constantFrom(...KEYS);
const edit: fc.Arbitrary<Edit> = fc.oneof(
  text.map((append) => ({ append })),
  fc.constant({ removeFirst: true as const }),
  fc.constant({ nothing: true as const }),
  fc.constant({ fail: true as const }),
);
const call: fc.Arbitrary<Call> = fc.oneof(
  key.map((key) => ({ kind: 'get' as const, key })),
  fc.record({ kind: fc.constant('set' as const), key, list: fc.array(text, { maxLength: 3 }) }),
  fc.record({ kind: fc.constant('update' as const), key, edit }),
);
const seed = fc.dictionary(key, fc.array(text, { maxLength: 3 }), { maxKeys: 2 }) as fc.Arbitrary<
  Partial<Record<Key, string[]>>
>;

function changeFor(edit: Edit): StringListChange {
  return (current) => {
    if ('append' in edit) return [...(current ?? []), edit.append];
    if ('removeFirst' in edit) return current?.length ? current.slice(1) : undefined;
    if ('nothing' in edit) return undefined;
    throw new Error('the change gave up');
  };
}

function run(store: PreferenceStore, call: Call): Promise<string[] | null | undefined> {
  switch (call.kind) {
    case 'get':
      return store.getStringList(call.key);
    case 'set':
      return store.setStringList(call.key, call.list).then(() => undefined);
    case 'update':
      return store.updateStringList(call.key, changeFor(call.edit));
  }
}

/** The same calls, one after the other, over a plain map. */
function model(start: Partial<Record<Key, string[]>>, calls: Call[]) {
  const lists = new Map<Key, string[]>(Object.entries(start) as [Key, string[]][]);
  const outcomes = calls.map((call): Outcome => {
    const current = lists.get(call.key) ?? null;
    if (call.kind === 'get') return { value: current && [...current] };
    if (call.kind === 'set') {
      lists.set(call.key, [...call.list]);
      return { value: undefined };
    }
    try {
      const next = changeFor(call.edit)(current && [...current]);
      if (next === undefined) return { value: current };
      lists.set(call.key, [...next]);
      return { value: [...next] };
    } catch (error) {
      return { error: (error as Error).message };
    }
  });
  return { outcomes, lists };
}

export interface StoreUnderTest {
  store: PreferenceStore;
  /** What the store's backing holds under a key, read without the store. */
  peek: (key: string) => string[] | null;
}

/**
 * `open` makes a fresh store over `seed`; it may hand `scheduler` to its fake device, so
 * that every answer of the device also comes at a moment fast-check picks.
 */
export async function checkAgainstSequentialModel(
  open: (seed: Record<string, string[]>, scheduler: fc.Scheduler) => Promise<StoreUnderTest>,
): Promise<void> {
  await fc.assert(
    fc.asyncProperty(
      fc.scheduler(),
      seed,
      fc.array(call, { minLength: 1, maxLength: 8 }),
      async (scheduler, start, calls) => {
        const { store, peek } = await open(start as Record<string, string[]>, scheduler);
        const made: number[] = [];
        const settled = calls.map((call, index) =>
          scheduler.schedule(Promise.resolve(), `call ${index}`).then(() => {
            made.push(index);
            return run(store, call).then(
              (value): Outcome => ({ value }),
              (error: Error): Outcome => ({ error: error.message }),
            );
          }),
        );
        const outcomes = await scheduler.waitFor(Promise.all(settled));

        const expected = model(
          start,
          made.map((index) => calls[index]),
        );
        expect(made.map((index) => outcomes[index])).toEqual(expected.outcomes);
        for (const key of KEYS) expect(peek(key)).toEqual(expected.lists.get(key) ?? null);
      },
    ),
    { numRuns: 200 },
  );
}
