/*
 * Checks how slots pass from one marker set to the next, first as a property over random sequences
 * of key sets, then on one fixed pair of sets. A single book takes the sets of a case in turn,
 * since each answer builds on the set before. Even keys are pressable in the random sets, so slots
 * of both kinds get freed and retaken.
 */
import * as fc from 'fast-check';
import { createElement } from 'react';

import { SlotBook } from './markerSlots';
import type { StreetMapMarker } from './StreetMap.types';

const marker = (key: string, pressable = false): StreetMapMarker => ({
  key,
  lat: 39.2,
  lng: 45.4,
  label: key,
  pressable,
  element: createElement('div'),
});

describe('SlotBook', () => {
  it('keeps a kept key in its slot, never gives two keys one slot, and takes a freed slot before a new one', () => {
    const sets = fc.array(fc.uniqueArray(fc.integer({ min: 0, max: 12 }), { maxLength: 10 }), { maxLength: 8 });
    fc.assert(
      fc.property(sets, (keySets) => {
        const book = new SlotBook();
        let before = new Map<string, number>();
        let next = 0;
        for (const keys of keySets) {
          const slots = book.assign(keys.map((k) => marker(`k${k}`, k % 2 === 0)));
          const now = [...slots.byKey];
          expect(new Set(now.map(([, slot]) => slot)).size).toBe(keys.length);
          for (const [key, slot] of now) if (before.has(key)) expect(slot).toBe(before.get(key));
          const kept = now.filter(([key]) => before.has(key)).length;
          const freed = before.size - kept;
          const added = keys.length - kept;
          // Only additions that the freed slots cannot cover raise `next`: going from keys 1, 2, 3
          // to 3, 4, 5, 6 frees two and adds three, so it grows by one.
          expect(slots.next - next).toBe(Math.max(0, added - freed));
          before = new Map(now);
          next = slots.next;
        }
      }),
    );
  });

  it('gives a new key a freed slot of its own kind first', () => {
    const book = new SlotBook();
    const first = book.assign([marker('a'), marker('b', true), marker('c')]);
    const second = book.assign([marker('d', true), marker('e')]);
    expect(second.byKey.get('d')).toBe(first.byKey.get('b'));
    // Either plain slot will do: the choice between freed slots of one kind is left open here.
    expect([first.byKey.get('a'), first.byKey.get('c')]).toContain(second.byKey.get('e'));
    expect(second.controls).toEqual(new Set([second.byKey.get('d')]));
  });
});
