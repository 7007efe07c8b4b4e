/*
 * Checks the map arithmetic on plain numbers, without rendering anything. The first group runs
 * points, drags and zooms through one shared viewport and box; the other two check which pin a tap
 * selects, first by pin tips and then by explicit touch boxes.
 */
import {
  layerPinAt,
  nearestPinAt,
  panRegion,
  projectToBox,
  unprojectFromBox,
  zoomRegion,
} from './mapProjection';

/**
 * Both axes come to 0.0001 degrees per pixel: 0.04 over 400 across, 0.02 over 200 down.
 */
const region = { latitude: 41, longitude: 29, latitudeDelta: 0.02, longitudeDelta: 0.04 };
const box = { width: 400, height: 200 };

describe('the web map projection', () => {
  test.each([
    [
      { latitude: 41, longitude: 29 },
      { x: 200, y: 100 },
    ],
    [
      { latitude: 41.01, longitude: 28.98 },
      { x: 0, y: 0 },
    ],
    [
      { latitude: 40.99, longitude: 29.02 },
      { x: 400, y: 200 },
    ],
  ])('puts %j at %j and reads it back', (point, pixel) => {
    const projected = projectToBox(region, box, point);
    expect(projected.x).toBeCloseTo(pixel.x, 6);
    expect(projected.y).toBeCloseTo(pixel.y, 6);
    const back = unprojectFromBox(region, box, pixel);
    expect(back.latitude).toBeCloseTo(point.latitude, 9);
    expect(back.longitude).toBeCloseTo(point.longitude, 9);
  });

  it('moves the centre against the drag and keeps the spans', () => {
    // Dragging the content right and down shows what lies west and north.
    const moved = panRegion(region, box, 100, 50);
    // 100 of 400 px is a quarter of 0.04, so the centre moves 0.01 west.
    expect(moved.longitude).toBeCloseTo(28.99, 9);
    expect(moved.latitude).toBeCloseTo(41.005, 9);
    expect([moved.latitudeDelta, moved.longitudeDelta]).toEqual([0.02, 0.04]);
  });

  it('zooms about the centre within bounds', () => {
    expect(zoomRegion(region, 0.5)).toEqual({
      ...region,
      latitudeDelta: 0.01,
      longitudeDelta: 0.02,
    });
    // The factors are extreme on purpose, so the result is the limit itself.
    expect(zoomRegion(region, 1e-9).latitudeDelta).toBe(0.0005);
    expect(zoomRegion(region, 1e9).longitudeDelta).toBe(60);
  });
});

describe('a press on the marker layer', () => {
  // Tips 18 px apart: the pins' touch boxes overlap.
  const tips = [
    { x: 100, y: 100 },
    { x: 118, y: 90 },
  ];
  // A touch box is centred 16 px above its tip. The first pin's middle is (100, 84), so its box
  // spans x 76 to 124 and y 60 to 108: a press at y 106 hits and one at 110 misses.
  test.each([
    ['the head of a pin', { x: 100, y: 80 }, 0],
    ['just above the tip', { x: 100, y: 99 }, 0],
    ['below the tip, within its touch box', { x: 100, y: 106 }, 0],
    ['below its touch box', { x: 100, y: 110 }, -1],
    ['beside the drawn pin, within its touch box', { x: 80, y: 84 }, 0],
    ['beyond every touch box', { x: 70, y: 84 }, -1],
    ['where the pins overlap, nearer the one drawn first', { x: 108, y: 82 }, 0],
    ['where the pins overlap, nearer the one drawn last', { x: 113, y: 76 }, 1],
    ['the top edge of the later pin', { x: 118, y: 58 }, 1],
  ])('%s', (_name, point, index) => {
    expect(layerPinAt(tips, point)).toBe(index);
  });
});

describe('nearestPinAt', () => {
  const pin = (x: number, y: number, size = 48) => ({
    centre: { x, y },
    width: size,
    height: size,
  });
  // In the last row the point is 26 px from the first pin, whose box reaches 24, while the 100 px
  // box around x = 60 starts at x = 10.
  test.each([
    ['nothing under the point', [pin(0, 0)], { x: 30, y: 0 }, -1],
    ['the edge of a touch box counts', [pin(0, 0)], { x: 24, y: 24 }, 0],
    ['the nearer of two', [pin(0, 0), pin(20, 0)], { x: 12, y: 0 }, 1],
    ['a tie goes to the one drawn last', [pin(0, 0), pin(20, 0)], { x: 10, y: 0 }, 1],
    ['a larger box reaches further', [pin(0, 0), pin(60, 0, 100)], { x: 26, y: 0 }, 1],
  ])('%s', (_name, pins, point, index) => {
    expect(nearestPinAt(pins, point)).toBe(index);
  });
});
