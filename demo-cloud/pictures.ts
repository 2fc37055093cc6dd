/*
 * Paints a 480 by 270 PNG scene for a structure from simple shapes and keeps it once drawn.
 * PictureCache looks up the structure, its kind selects a drawing function, and that function
 * paints sky and ridges first and the structure over them, later shapes covering earlier ones. All
 * variation comes from the structure's variant number and one Random seeded by its id. The
 * functions share that generator, so adding, removing or moving a call to it changes whatever is
 * drawn afterwards.
 */
import type { Structure } from './model';
import { Canvas, encodePng, mix, type Rgb } from './png';
import { Random } from './random';

/**
 * Many coordinates below are written out for this size, so changing it does not rescale the
 * scenes.
 */
export const PICTURE_WIDTH = 480;
export const PICTURE_HEIGHT = 270;

type Point = [number, number];

const WHITE: Rgb = [255, 255, 255];

interface Sky {
  top: Rgb;
  horizon: Rgb;
  sun: Rgb;
}

const SKIES: Sky[] = [
  { top: [74, 144, 226], horizon: [196, 226, 248], sun: [255, 246, 214] },
  { top: [44, 94, 168], horizon: [250, 198, 150], sun: [255, 214, 150] },
  { top: [96, 160, 210], horizon: [222, 236, 244], sun: [255, 252, 236] },
];

function drawSky(canvas: Canvas, rng: Random, horizon: number): void {
  const sky = rng.pick(SKIES);
  canvas.gradient(0, horizon, sky.top, sky.horizon);
  canvas.ellipse(rng.int(60, 420), rng.int(30, 70), 18, 18, sky.sun, 0.9);
  for (let i = 0; i < rng.int(2, 4); i += 1) {
    const cx = rng.int(20, 460);
    // The floor of 30 keeps the range above its lower bound of 20 however high the horizon sits; a
    // horizon of 150 allows clouds down to 70.
    const cy = rng.int(20, Math.max(30, horizon - 80));
    // Four overlapping puffs make a cloud, at 24 and 8 pixels either side of its centre, every
    // second one 4 pixels lower.
    for (let k = 0; k < 4; k += 1) {
      canvas.ellipse(cx + k * 16 - 24, cy + (k % 2) * 4, rng.int(14, 22), rng.int(7, 11), WHITE, 0.55);
    }
  }
}

/** A ridge line across the picture, filled down to the bottom. */
function drawRidge(canvas: Canvas, rng: Random, base: number, rise: number, color: Rgb): void {
  const points: Point[] = [[0, PICTURE_HEIGHT]];
  // y grows downwards, so subtracting lifts the ridge above base. Steps of 40 land exactly on both
  // edges of the picture.
  for (let x = 0; x <= PICTURE_WIDTH; x += 40) points.push([x, base - rng.int(0, rise)]);
  points.push([PICTURE_WIDTH, PICTURE_HEIGHT]);
  canvas.polygon(points, color);
}

function drawWater(canvas: Canvas, rng: Random, top: number): void {
  canvas.gradient(top, PICTURE_HEIGHT, [92, 150, 186], [34, 82, 120]);
  for (let i = 0; i < 40; i += 1) {
    const y = rng.int(top + 4, PICTURE_HEIGHT - 2);
    const x = rng.int(0, PICTURE_WIDTH);
    canvas.rect(x, y, rng.int(8, 26), 1, WHITE, 0.25);
  }
}

function drawBridge(canvas: Canvas, rng: Random, variant: number): void {
  const horizon = 150;
  drawSky(canvas, rng, horizon);
  drawRidge(canvas, rng, horizon, 30, [128, 150, 170]);
  // Must follow the ridge, which is filled to the bottom: the water covers it from 168 down and
  // leaves a strip of land under the horizon.
  drawWater(canvas, rng, 168);
  canvas.polygon(
    [
      [0, 150],
      [70, 150],
      [110, 200],
      [0, 210],
    ],
    [96, 128, 74],
  );
  canvas.polygon(
    [
      [480, 150],
      [410, 150],
      [370, 200],
      [480, 210],
    ],
    [96, 128, 74],
  );

  const deckY = 138;
  const piers = 3 + (variant % 3);
  // Spaces the piers evenly between x 40 and 440: three piers give a spacing of 100 and stand at
  // 140, 240 and 340.
  const spacing = 400 / (piers + 1);
  for (let i = 1; i <= piers; i += 1) {
    const x = 40 + i * spacing;
    // Starts 2 pixels above the underside of the deck, which is painted later and hides the joint.
    canvas.rect(x - 6, deckY + 10, 12, 60, [150, 150, 146]);
    canvas.rect(x - 9, deckY + 66, 18, 6, [120, 120, 116]);
  }
  if (variant % 2 === 1) {
    // Cable-stayed: two pylons with their fans of stays.
    for (const px of [160, 320]) {
      // Runs from y 48 to 150, the underside of the deck.
      canvas.rect(px - 5, 48, 10, deckY - 36, [190, 190, 184]);
      // The outermost stay lands 78 pixels from its pylon, so the two fans end at 238 and 242 and
      // do not cross.
      for (let k = 1; k <= 6; k += 1) {
        canvas.line(px, 56 + k * 4, px - k * 13, deckY, 1.2, [230, 230, 226]);
        canvas.line(px, 56 + k * 4, px + k * 13, deckY, 1.2, [230, 230, 226]);
      }
    }
  }
  canvas.rect(0, deckY, PICTURE_WIDTH, 12, [88, 92, 98]);
  canvas.rect(0, deckY - 4, PICTURE_WIDTH, 2, [210, 210, 206]);
  canvas.rect(0, deckY + 12, PICTURE_WIDTH, 3, [60, 62, 66]);
  for (let x = 0; x < PICTURE_WIDTH; x += 12) canvas.rect(x, deckY - 4, 1, 4, [210, 210, 206]);
}

function drawTunnel(canvas: Canvas, rng: Random, variant: number): void {
  const horizon = 120;
  drawSky(canvas, rng, horizon);
  drawRidge(canvas, rng, 70, 40, [84, 120, 78]);
  drawRidge(canvas, rng, 120, 20, [104, 140, 86]);
  const bores = variant % 2 === 0 ? 1 : 2;
  const width = bores === 1 ? 200 : 300;
  const left = (PICTURE_WIDTH - width) / 2;
  canvas.rect(left, 100, width, 130, [200, 196, 186]);
  canvas.rect(left - 6, 94, width + 12, 10, [176, 172, 162]);
  const boreWidth = bores === 1 ? 120 : 100;
  for (let b = 0; b < bores; b += 1) {
    // Centres each bore in its equal share of the portal: one bore sits at 240, two at 165 and
    // 315.
    const cx = left + (width / (bores * 2)) * (2 * b + 1);
    // The upper half of the ellipse forms the arch; the rectangle below squares off the sides down
    // to the road.
    canvas.ellipse(cx, 170, boreWidth / 2, 52, [34, 34, 38]);
    canvas.rect(cx - boreWidth / 2, 170, boreWidth, 60, [34, 34, 38]);
    for (let k = 0; k < 5; k += 1) canvas.ellipse(cx - 30 + k * 15, 150 + (k % 2) * 4, 2, 2, [255, 214, 120]);
  }
  // The near corners lie 60 pixels outside the picture, so the road widens past both edges.
  const road: Point[] = [
    [left + 20, 230],
    [left + width - 20, 230],
    [PICTURE_WIDTH + 60, PICTURE_HEIGHT],
    [-60, PICTURE_HEIGHT],
  ];
  canvas.polygon(road, [70, 72, 76]);
  for (let y = 232; y < PICTURE_HEIGHT; y += 10) canvas.rect(238, y, 4, 5, [240, 220, 120]);
}

function drawSlope(canvas: Canvas, rng: Random, variant: number): void {
  const horizon = 110;
  drawSky(canvas, rng, horizon);
  drawRidge(canvas, rng, 100, 30, [130, 150, 130]);
  // The cut face falls from the upper left to the road in steep steps, each ending in a flat bench.
  const benches = 3 + (variant % 3);
  const stepWidth = 420 / benches;
  const stepDrop = 190 / benches;
  // Height of the cut face at x. With three benches a step is 140 wide and drops about 63: x 63 is
  // halfway down the slant at about 82, and x 126 to 140 is flat at about 113, where the next step
  // begins. The last step ends at 240, the level used right of x 420.
  const topOf = (x: number): number => {
    const step = Math.min(benches - 1, Math.floor(x / stepWidth));
    const within = x - step * stepWidth;
    const slant = stepWidth - 14;
    return 50 + step * stepDrop + (within < slant ? (within / slant) * stepDrop : stepDrop);
  };
  for (let x = 0; x < PICTURE_WIDTH; x += 1) {
    const top = Math.round(x < 420 ? topOf(x) : 240);
    for (let y = top; y < PICTURE_HEIGHT; y += 1) {
      const onBench = x < 420 && x % stepWidth >= stepWidth - 14 && y - top < 3;
      // Two sets of slanted lines cross to form the lattice. Adding 1000 keeps the left side of %
      // positive, as a negative remainder would pass the test for being under 2.
      const lattice = x < 420 && ((x + y * 0.6) % 28 < 2 || (y - x * 0.35 + 1000) % 24 < 2);
      const color: Rgb = onBench ? [222, 220, 212] : lattice ? [206, 202, 192] : [150, 124, 90];
      canvas.plot(x, y, color, 1);
    }
  }
  for (let i = 0; i < 220; i += 1) {
    const x = rng.int(0, 410);
    // Starts 4 pixels under the surface, so the plants stay on the face and not in the sky.
    const y = rng.int(Math.round(topOf(x)) + 4, PICTURE_HEIGHT);
    canvas.ellipse(x, y, 3, 2, [88, 138, 68], 0.75);
  }
  canvas.polygon(
    [
      [330, 270],
      [420, 238],
      [480, 238],
      [480, 270],
    ],
    [80, 82, 86],
  );
  canvas.rect(420, 238, 60, 2, [230, 230, 230]);
  canvas.rect(70, Math.round(topOf(70)) - 40, 3, 40, [230, 230, 230]);
  canvas.rect(62, Math.round(topOf(70)) - 44, 18, 8, [70, 110, 170]);
}

function drawDam(canvas: Canvas, rng: Random, variant: number): void {
  const horizon = 120;
  drawSky(canvas, rng, horizon);
  drawRidge(canvas, rng, 110, 50, [92, 122, 84]);
  canvas.rect(0, 96, PICTURE_WIDTH, 20, [80, 140, 180]);
  const wall: Point[] = [
    [70, 100],
    [410, 100],
    [440, 230],
    [40, 230],
  ];
  canvas.polygon(wall, [186, 184, 176]);
  for (let x = 90; x < 400; x += 28) canvas.line(x, 100, x - 12 + (x - 240) * 0.1, 230, 1, [160, 158, 150]);
  canvas.rect(64, 92, 352, 10, [150, 148, 140]);
  const gates = 3 + (variant % 3);
  for (let g = 0; g < gates; g += 1) {
    // Centres the row on x 240: three gates start at 204, 228 and 252.
    const x = 240 - (gates * 24) / 2 + g * 24;
    canvas.rect(x + 4, 102, 14, 70, [226, 236, 240], 0.85);
  }
  canvas.polygon(
    [
      [130, 230],
      [350, 230],
      [420, 270],
      [60, 270],
    ],
    [70, 120, 160],
  );
  for (let i = 0; i < 60; i += 1) canvas.ellipse(rng.int(170, 310), rng.int(228, 250), 4, 2, WHITE, 0.6);
  // Shares its slanted edge with the wall, from 70, 100 to 40, 230, so the bank meets the dam
  // without a gap. The polygon after it mirrors this on the right.
  canvas.polygon(
    [
      [0, 120],
      [70, 100],
      [40, 230],
      [0, 240],
    ],
    mix([92, 122, 84], [60, 80, 56], 0.5),
  );
  canvas.polygon(
    [
      [480, 120],
      [410, 100],
      [440, 230],
      [480, 240],
    ],
    mix([92, 122, 84], [60, 80, 56], 0.5),
  );
}

/**
 * Looked up by the structure's kind, so a new kind needs an entry here with the same parameters.
 */
const SCENES = { bridge: drawBridge, tunnel: drawTunnel, slope: drawSlope, dam: drawDam };

/** Draws the scene of a structure's kind; the structure id seeds the variations, so each picture differs. */
export function drawStructurePicture(structure: Structure): Buffer {
  const canvas = new Canvas(PICTURE_WIDTH, PICTURE_HEIGHT);
  const rng = new Random(structure.id * 7919);
  SCENES[structure.kind](canvas, rng, structure.pictureVariant);
  return encodePng(canvas);
}

/** Structure pictures, each drawn on its first request and then kept in memory. */
export class PictureCache {
  private readonly pictures = new Map<number, Buffer>();

  constructor(private readonly structures: readonly Structure[]) {}

  /**
   * Drawing is synchronous, so two requests cannot draw the same picture twice. An unknown id
   * gives null and is not remembered; a drawn picture stays as it is even if its structure changes
   * later.
   */
  get(structureId: number): Buffer | null {
    const cached = this.pictures.get(structureId);
    if (cached) return cached;
    const structure = this.structures.find((s) => s.id === structureId);
    if (!structure) return null;
    const png = drawStructurePicture(structure);
    this.pictures.set(structureId, png);
    return png;
  }
}
