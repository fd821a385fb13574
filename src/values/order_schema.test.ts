/*
 * Reads two rules files as plain text from two directories above this one and pulls states,
 * charges and photo limits out of them with regular expressions. Each value found is compared with
 * the schema's constants. The patterns depend on how the rules are written, so rewording a rule
 * can fail a test though its meaning is unchanged.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { OrderStatus, PickupPhotos, arrivalCharge } from './order_schema';

/*
 * The cloud's rules cannot import the schema: they spell its values in their own language.
 * These checks fail when the two drift apart.
 */

const rules = (name: string) => readFileSync(join(__dirname, '..', '..', name), 'utf8');
const states: readonly string[] = Object.values(OrderStatus);

describe('firestore.rules', () => {
  const text = rules('firestore.rules');

  test('moves orders only between the schema’s states, and through every move the app makes', () => {
    const moves = [...text.matchAll(/moves\('([^']*)', '([^']*)'\)/g)].map(([, from, to]) => [from, to]);
    expect(moves.flat().filter((state) => !states.includes(state))).toEqual([]);
    // Extra moves between known states pass; a missing one of these four fails.
    expect(moves).toEqual(
      expect.arrayContaining([
        [OrderStatus.assigned, OrderStatus.accepted],
        [OrderStatus.assigned, OrderStatus.rejected],
        [OrderStatus.accepted, OrderStatus.inProgress],
        [OrderStatus.inProgress, OrderStatus.completed],
      ]),
    );
  });

  test('charges the arrival and limits the photos as the schema does', () => {
    const charges = [...text.matchAll(/points(?:', 0\)|Before\(\)) - (\d+)\b/g)].map(([, n]) => Number(n));
    expect(charges.length).toBeGreaterThan(0);
    // The set collapses repeats, so every deduction the pattern finds must equal arrivalCharge.
    expect(new Set(charges)).toEqual(new Set([arrivalCharge]));
    expect(text).toContain(`vehiclePickupImages.size() <= ${PickupPhotos.maxCount}`);
  });
});

test('storage.rules take the schema’s photo size and types', () => {
  const text = rules('storage.rules');
  const [, size] = /request\.resource\.size <= ([\d *]+)\n/.exec(text) ?? [];
  // "10 * 1024 * 1024" multiplies out to 10485760. With no match, size stays undefined and the
  // comparison fails.
  expect(size?.split('*').reduce((product, factor) => product * Number(factor), 1)).toBe(
    PickupPhotos.maxBytes,
  );
  const [, types] = /request\.resource\.contentType in \[([^\]]*)\]/.exec(text) ?? [];
  // Order counts too: the rules must list the types in the schema's sequence.
  expect(types?.split(',').map((type) => type.trim().replace(/'/g, ''))).toEqual(PickupPhotos.types);
});
