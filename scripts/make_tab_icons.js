/**
 * Writes the tab bar's two sharp-style Material icons as white masks on a transparent ground,
 * tinted by the bar: assets/images/tab_all_inbox_sharp.png and assets/images/tab_face_sharp.png
 * (72 by 72, three pixels a design unit). The outlines are those of Google's Material Icons,
 * sharp style (Apache License 2.0), on their 24-unit grid.
 * Run with `node scripts/make_tab_icons.js`; the outputs are committed.
 */
const { png, render, writeImage } = require('./png_canvas');

/**
 * Each key becomes the output file's name. A path may use only the commands that polygons handles;
 * others throw.
 */
const icons = {
  tab_all_inbox_sharp:
    'M21 3H3v11h18V3zm-2 6h-4c0 1.62-1.38 3-3 3s-3-1.38-3-3H5V5h14v4zm-4 7h6v5H3v-5h6c0 1.66 1.34 3 3 3s3-1.34 3-3z',
  tab_face_sharp:
    'M9 11.75a1.25 1.25 0 1 0 0 2.5 1.25 1.25 0 0 0 0-2.5zm6 0a1.25 1.25 0 1 0 0 2.5 1.25 1.25 0 0 0 0-2.5zM12 2C6.48 2 ' +
    '2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8 0-.29.02-.58.05-.86 2.36-1.05 ' +
    '4.23-2.98 5.21-5.37a9.974 9.974 0 0 0 10.41 3.97c.21.71.33 1.47.33 2.26 0 4.41-3.59 8-8 8z',
};

/** The path's numbers and command letters, in order. */
function tokens(d) {
  // A minus sign or a second decimal point starts a new number, so "-.29.02-.58" gives -.29, .02
  // and -.58. Arc flags need separators, because "00" would be read as one number.
  return d.match(/[a-zA-Z]|-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/g);
}

/**
 * Straight pieces that stand in for each curve or arc.
 */
const curveSteps = 24;

/** Points of an elliptical arc from (x0, y0) to (x, y), by the endpoint rules of SVG paths. */
function arcPoints(x0, y0, rx, ry, rotation, largeArc, sweep, x, y) {
  const phi = (rotation * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (x0 - x) / 2;
  const dy = (y0 - y) / 2;
  const x1 = cos * dx + sin * dy;
  const y1 = -sin * dx + cos * dy;
  // Radii too short to span the two ends are enlarged just enough: ends 4 apart with radius 1 give
  // a scale of 2.
  const scale = Math.max(1, Math.sqrt((x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry)));
  rx *= scale;
  ry *= scale;
  const numerator = rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1;
  const denominator = rx * rx * y1 * y1 + ry * ry * x1 * x1;
  // The clamp keeps rounding from putting a negative number under the root. For the eye's arc from
  // (9, 11.75) to (9, 14.25) with radius 1.25 the root is 0, so the centre is the midpoint, (9,
  // 13).
  const root = Math.sqrt(Math.max(0, numerator / denominator)) * (largeArc === sweep ? -1 : 1);
  const cx1 = (root * rx * y1) / ry;
  const cy1 = (-root * ry * x1) / rx;
  const cx = cos * cx1 - sin * cy1 + (x0 + x) / 2;
  const cy = sin * cx1 + cos * cy1 + (y0 + y) / 2;
  const angle = (ux, uy, vx, vy) => Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
  const start = angle(1, 0, (x1 - cx1) / rx, (y1 - cy1) / ry);
  let extent = angle((x1 - cx1) / rx, (y1 - cy1) / ry, (-x1 - cx1) / rx, (-y1 - cy1) / ry);
  // The angle between the ends comes back within half a turn either way; a full turn is added or
  // taken off when its sign disagrees with the sweep flag.
  if (!sweep && extent > 0) extent -= 2 * Math.PI;
  if (sweep && extent < 0) extent += 2 * Math.PI;
  const points = [];
  // Counting from 1 leaves out the starting point, which the caller's polygon already holds.
  for (let i = 1; i <= curveSteps; i += 1) {
    const t = start + (extent * i) / curveSteps;
    const ex = rx * Math.cos(t);
    const ey = ry * Math.sin(t);
    points.push([cos * ex - sin * ey + cx, sin * ex + cos * ey + cy]);
  }
  return points;
}

function cubicPoints([x0, y0], [x1, y1], [x2, y2], [x3, y3]) {
  const points = [];
  for (let i = 1; i <= curveSteps; i += 1) {
    const t = i / curveSteps;
    const u = 1 - t;
    points.push([
      u * u * u * x0 + 3 * u * u * t * x1 + 3 * u * t * t * x2 + t * t * t * x3,
      u * u * u * y0 + 3 * u * u * t * y1 + 3 * u * t * t * y2 + t * t * t * y3,
    ]);
  }
  return points;
}

/** The path as closed polygons (M, L, H, V, C, S, A and Z, upper and lower case). */
function polygons(d) {
  const list = tokens(d);
  const result = [];
  let polygon = null;
  let at = [0, 0];
  let start = [0, 0];
  let lastControl = null;
  let command = '';
  let i = 0;
  const number = () => Number(list[i++]);
  while (i < list.length) {
    // A number here instead of a letter repeats the previous command, as in the long runs of
    // curves after one "c".
    if (/[a-zA-Z]/.test(list[i])) command = list[i++];
    const relative = command === command.toLowerCase();
    const base = relative ? at : [0, 0];
    // The base is fixed before the command moves the current point, so both controls and the end
    // of a relative curve are measured from its start.
    const point = () => {
      const x = number();
      const y = number();
      return [base[0] + x, base[1] + y];
    };
    let control = null;
    switch (command.toUpperCase()) {
      case 'M':
        at = point();
        start = at;
        polygon = [at];
        result.push(polygon);
        // Further pairs after a move are lines, as SVG defines.
        command = relative ? 'l' : 'L';
        break;
      case 'L':
        at = point();
        polygon.push(at);
        break;
      case 'H':
        at = [(relative ? at[0] : 0) + number(), at[1]];
        polygon.push(at);
        break;
      case 'V':
        at = [at[0], (relative ? at[1] : 0) + number()];
        polygon.push(at);
        break;
      case 'C': {
        const first = point();
        control = point();
        const end = point();
        polygon.push(...cubicPoints(at, first, control, end));
        at = end;
        break;
      }
      case 'S': {
        // The first control mirrors the previous curve's second one: after a curve with control
        // (13.62, 12) ending at (12, 12), it is (10.38, 12). Without a preceding curve it is the
        // current point.
        const first = lastControl ? [2 * at[0] - lastControl[0], 2 * at[1] - lastControl[1]] : at;
        control = point();
        const end = point();
        polygon.push(...cubicPoints(at, first, control, end));
        at = end;
        break;
      }
      case 'A': {
        const rx = number();
        const ry = number();
        const rotation = number();
        const largeArc = number() === 1;
        const sweep = number() === 1;
        const end = point();
        polygon.push(...arcPoints(at[0], at[1], rx, ry, rotation, largeArc, sweep, end[0], end[1]));
        at = end;
        break;
      }
      case 'Z':
        // Closing returns to the subpath's start, which a following relative move counts from:
        // "zm-2 6" after a start at (21, 3) leads to (19, 9).
        at = start;
        polygon = [at];
        result.push(polygon);
        break;
      default:
        throw new Error(`Path command ${command} is not drawn here`);
    }
    lastControl = control;
  }
  // Drops the one-point polygons that a Z leaves when a move or the end of the path follows.
  return result.filter((points) => points.length > 2);
}

/** Inside test by the non-zero winding rule, on the 24-unit grid. */
function insidePath(d) {
  // The modulo joins the last point to the first, closing each outline.
  const edges = polygons(d).flatMap((points) =>
    points.map((from, k) => [from, points[(k + 1) % points.length]]),
  );
  return (x, y) => {
    let winding = 0;
    for (const [[x0, y0], [x1, y1]] of edges) {
      // Only edges to the right of the point count, +1 going down and -1 going up. In the inbox
      // icon, (12, 7) meets the outer edge (-1) and the cut-out's edge (+1), giving 0, a hole; (4,
      // 4) meets just the outer edge and is filled. Including one end of each edge and not the
      // other keeps a shared corner from counting twice.
      if (y0 <= y && y1 > y && (x1 - x0) * (y - y0) - (x - x0) * (y1 - y0) > 0) winding += 1;
      else if (y0 > y && y1 <= y && (x1 - x0) * (y - y0) - (x - x0) * (y1 - y0) < 0) winding -= 1;
    }
    return winding !== 0;
  };
}

const size = 72;
const unit = size / 24;
for (const [name, d] of Object.entries(icons)) {
  // The edges are built once per icon, because render calls the test 16 times for each pixel.
  const inside = insidePath(d);
  const pixels = render(
    size,
    size,
    [0, 0, 0, 0],
    [{ inside: (x, y) => inside(x / unit, y / unit), colour: [0xff, 0xff, 0xff] }],
  );
  console.log(writeImage(`assets/images/${name}.png`, png(size, size, pixels)));
}
