/*
 * Compares both schema files as raw text, so even a differing space or comment makes it fail.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

const read = (path: string) => readFileSync(join(__dirname, '..', '..', path), 'utf8');

test('the functions hold the same order schema as the app (copy it with `npm run schema:functions`)', () => {
  expect(read('functions/src/order_schema.ts')).toBe(read('src/values/order_schema.ts'));
});
