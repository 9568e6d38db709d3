import { pickSize } from '../sizes';

const sizes = [
  { width: 360, height: 780, module: 1 },
  { width: 540, height: 1170, module: 2 },
  { width: 720, height: 1560, module: 3 },
  { width: 1080, height: 2340, module: 4 },
];

describe('picking the size of a picture for a box', () => {
  it.each([
    // A 204-point grid cell on phones of every common density.
    ['pixel ratio 1', { width: 204, height: 204 }, 1, 360],
    ['pixel ratio 1.75', { width: 204, height: 204 }, 1.75, 360],
    ['pixel ratio 2', { width: 204, height: 204 }, 2, 540],
    ['pixel ratio 2.625', { width: 204, height: 204 }, 2.625, 540],
    ['pixel ratio 3', { width: 204, height: 204 }, 3, 720],
    // Exactly as large as a variant: that variant.
    ['a box of exactly 540 pixels', { width: 270, height: 270 }, 2, 540],
    // The height decides for a wide, short box… and for a tall one.
    ['a tall box', { width: 100, height: 1200 }, 1, 720],
    // Larger than every variant: the picture itself, even if it is then scaled up.
    ['a tablet cell at pixel ratio 3', { width: 400, height: 400 }, 3, 1080],
    ['a box larger than the picture', { width: 2000, height: 3000 }, 1, 1080],
  ])('%s', (_, box, ratio, width) => {
    expect(pickSize(sizes, box, ratio).width).toBe(width);
  });

  it('never picks a size that would be scaled up to cover the box while a larger one exists', () => {
    for (let side = 50; side <= 700; side += 7) {
      for (const ratio of [1, 1.5, 2, 2.625, 2.75, 3]) {
        const picked = pickSize(sizes, { width: side, height: side }, ratio);
        const cover = Math.max((side * ratio) / picked.width, (side * ratio) / picked.height);
        if (picked !== sizes.at(-1)) expect(cover).toBeLessThanOrEqual(1.001);
      }
    }
  });

  it('refuses a picture with no sizes', () => {
    expect(() => pickSize([], { width: 1, height: 1 }, 1)).toThrow();
  });
});
