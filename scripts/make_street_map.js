/**
 * Writes assets/images/street_map.png, the drawn street map behind the map stand-in (shown
 * where no Maps key is configured): land, a park, a river, side streets and two main roads in
 * the colours of a standard road map. No text, so it suits any place.
 * Run with `node scripts/make_street_map.js`; the output is committed.
 */
const { png, render, writeImage } = require('./png_canvas');

const width = 960;
const height = 540;

const land = [0xf1, 0xef, 0xe9, 1];
const block = [0xe8, 0xe6, 0xe0];
const park = [0xc5, 0xe8, 0xc5];
const water = [0xa8, 0xd3, 0xf5];
const streetCasing = [0xd9, 0xd7, 0xd2];
const street = [0xff, 0xff, 0xff];
const mainCasing = [0xe9, 0xb9, 0x4e];
const main = [0xfc, 0xe0, 0x8c];

/** Inside test of a thick line from (x0, y0) to (x1, y1). */
function segment(x0, y0, x1, y1, halfWidth) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const length2 = dx * dx + dy * dy;
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / length2));
    return Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) <= halfWidth;
  };
}

const any =
  (...tests) =>
  (x, y) =>
    tests.some((inside) => inside(x, y));

/** A grid of side streets, turned a little, as a town's blocks are. */
const turn = 0.18;
function gridLines(step, halfWidth) {
  const lines = [];
  const reach = Math.hypot(width, height);
  const [cx, cy] = [width / 2, height / 2];
  const [cos, sin] = [Math.cos(turn), Math.sin(turn)];
  for (let k = -reach; k <= reach; k += step) {
    // Along the turned x axis, then along the turned y axis.
    lines.push(
      segment(
        cx + k * -sin - reach * cos,
        cy + k * cos - reach * sin,
        cx + k * -sin + reach * cos,
        cy + k * cos + reach * sin,
        halfWidth,
      ),
    );
    lines.push(
      segment(
        cx + k * cos + reach * sin,
        cy + k * sin - reach * cos,
        cx + k * cos - reach * sin,
        cy + k * sin + reach * cos,
        halfWidth,
      ),
    );
  }
  return lines;
}

/** A square of the grid, away from the streets: a built-up block drawn a shade darker. */
function blocks(step, street) {
  const [cx, cy] = [width / 2, height / 2];
  const [cos, sin] = [Math.cos(-turn), Math.sin(-turn)];
  return (x, y) => {
    const u = (x - cx) * cos - (y - cy) * sin;
    const v = (x - cx) * sin + (y - cy) * cos;
    const du = Math.abs((((u % step) + step) % step) - step / 2);
    const dv = Math.abs((((v % step) + step) % step) - step / 2);
    // Every third block stays open ground.
    const cell = Math.floor(u / step) * 7 + Math.floor(v / step) * 3;
    return du < step / 2 - street && dv < step / 2 - street && ((cell % 3) + 3) % 3 !== 0;
  };
}

const river = (x, y) => Math.abs(y - (430 + 38 * Math.sin(x / 140) + 12 * Math.sin(x / 47))) < 26;
const parkArea = (x, y) => ((x - 700) / 120) ** 2 + ((y - 150) / 80) ** 2 <= 1;

const streetStep = 96;
const sideStreets = any(...gridLines(streetStep, 5));
const sideCasing = any(...gridLines(streetStep, 6.5));
/** The two main roads, end to end, and drawn at a half width. */
const mainRoads = [
  [-20, 300, width + 20, 210],
  [380, -20, 470, height + 20],
];
const mainRoad = any(...mainRoads.map((ends) => segment(...ends, 9)));
const mainRoadCasing = any(...mainRoads.map((ends) => segment(...ends, 11)));
/** Bridges: the streets cross the river, the river covers nothing else. */
const onLand = (inside) => (x, y) => inside(x, y) && !river(x, y);
/** Side streets stop at the park. */
const outsidePark = (inside) => (x, y) => inside(x, y) && !parkArea(x, y);

const pixels = render(width, height, land, [
  { inside: onLand(blocks(streetStep, 7)), colour: block },
  { inside: onLand(parkArea), colour: park },
  { inside: river, colour: water },
  { inside: outsidePark(sideCasing), colour: streetCasing },
  { inside: outsidePark(sideStreets), colour: street },
  { inside: mainRoadCasing, colour: mainCasing },
  { inside: mainRoad, colour: main },
]);
console.log(writeImage('assets/images/street_map.png', png(width, height, pixels)));
