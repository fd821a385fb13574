/*
 * Rebuilds a nested value with a back end's own increments and times in place of the `$increment`
 * and `$time` markers, going down through lists and maps. The record form casts the result, which
 * holds as long as the data is not itself a marker.
 */
import type { RuleData, RuleValue } from './access_rule_cases';

/** Turns the table's values into a back end's own: increments and times through the given makers. */
export function ruleValueWith(
  makers: { increment: (n: number) => unknown; time: (iso: string) => unknown },
  value: RuleValue,
): unknown {
  if (value === null) return null;
  if (Array.isArray(value)) return value.map((item: RuleValue) => ruleValueWith(makers, item));
  if (typeof value === 'object' && value !== null) {
    // A marker counts only with a payload of the right type: `{ $increment: 'x' }` is rebuilt as
    // an ordinary map.
    if ('$increment' in value && typeof value.$increment === 'number')
      return makers.increment(value.$increment);
    if ('$time' in value && typeof value.$time === 'string') return makers.time(value.$time);
    return Object.fromEntries(
      Object.entries(value as Record<string, RuleValue>).map(([key, item]) => [
        key,
        ruleValueWith(makers, item),
      ]),
    );
  }
  return value;
}

export function ruleDataWith(
  makers: { increment: (n: number) => unknown; time: (iso: string) => unknown },
  data: RuleData,
): Record<string, unknown> {
  return ruleValueWith(makers, data) as Record<string, unknown>;
}
