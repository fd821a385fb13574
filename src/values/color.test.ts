/*
 * Checks that colours and their colour texts convert into each other without loss, that malformed
 * texts give undefined, and that channels are clamped when a colour is built from parts.
 */
import { Color, colorFromText, colorText } from './color';

describe('colour text', () => {
  test.each<[string, Color, string]>([
    ['opaque red', Color.fromARGB(0xff, 0xff, 0, 0), '#f00'],
    ['an opaque colour with mixed digits', new Color(0xff123456), '#123456'],
    ['red at half alpha', new Color(0x80ff0000), '#ff000080'],
    ['the all-zero colour', new Color(0), '#0000'],
    ['opaque white', new Color(0xffffffff), '#fff'],
    ['doubled digits with a see-through alpha', new Color(0x88112233), '#1238'],
    ['one pair not doubled', new Color(0xff112234), '#112234'],
  ])('%s', (_name, color, text) => {
    expect(colorText(color)).toBe(text);
    expect(colorFromText(text)?.value).toBe(color.value);
  });

  // '#12345' and '#1234567' fit the pattern's three to eight hex digits and are refused only by
  // the later length check; the other texts already fail the pattern.
  test.each(['f00', '#ff', '#12345', '#1234567', '#ggg', ''])('%p is not a colour text', (text) => {
    expect(colorFromText(text)).toBeUndefined();
  });

  test('channels out of range are clamped, and colours compare by value', () => {
    const color = Color.fromARGB(300, -5, 128, 1);
    expect([color.alpha, color.red, color.green, color.blue]).toEqual([255, 0, 128, 1]);
    expect(color.isEqual(new Color(0xff008001))).toBe(true);
  });
});
