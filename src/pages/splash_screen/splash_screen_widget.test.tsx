/*
 * Checks the geometry of `pictureBox` by calling it directly, without rendering the splash screen.
 */
import { pictureBox } from './splash_screen_widget';

describe("the splash picture's box", () => {
  test.each([
    ['a Pixel 5 in the browser', 393, 727],
    ['a Pixel 5', 393, 851],
    ['a tall narrow phone', 360, 1000],
    ['a short wide screen', 800, 600],
  ])(
    'on %s (%i by %i) holds the whole picture inside the room under the decorations',
    (_name, width, height) => {
      const box = pictureBox(width, height);
      // Repeats the component's ellipse height, which isn't exported, so both must change
      // together. For 393 by 727 the room is 483: the box becomes 322 by 483 with side margins of
      // 35.5. At 360 by 1000 the width is the limit, giving 360 by 540.
      const room = Math.max(0, height - 244);

      expect(box.marginLeft).toBeGreaterThanOrEqual(0);
      expect(box.marginLeft * 2 + box.width).toBeCloseTo(width, 6);
      expect(box.marginTop).toBeGreaterThanOrEqual(0);
      expect(box.marginTop + box.height).toBeLessThanOrEqual(room + 1e-9);
      expect(box.width / box.height).toBeCloseTo(600 / 900, 6);
      // As large as it can be: it meets the sides or the bottom of the room.
      expect(Math.max(box.width / width, box.height / room)).toBeCloseTo(1, 6);
    },
  );

  test('a screen no higher than the decorations leaves no room for the picture', () => {
    expect(pictureBox(400, 200)).toMatchObject({ width: 0, height: 0, marginLeft: 200 });
  });
});
