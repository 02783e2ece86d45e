import { screenScale } from '@/view/screen';

describe('screenScale', () => {
  it.each([
    // width, height, fontScale, w(1125), h(2436), sp(90)
    [375, 812, 1, 375, 812, 30],
    [375, 812, 2, 375, 812, 15],
    [414, 896, 1.3, 414, 896, (90 * 414) / 1125 / 1.3],
    [1125, 2436, 1, 1125, 2436, 90],
  ])('on %d×%d with text scale %d', (width, height, fontScale, w, h, sp) => {
    const s = screenScale({ width, height, fontScale });
    expect(s.w(1125)).toBeCloseTo(w);
    expect(s.h(2436)).toBeCloseTo(h);
    expect(s.sp(90)).toBeCloseTo(sp);
    // The system font size cancels out: what text draws (sp × fontScale) depends on width only.
    expect(s.sp(90) * fontScale).toBeCloseTo((90 * width) / 1125);
  });

  it('treats a missing text scale as 1 rather than dividing by zero', () => {
    expect(screenScale({ width: 375, height: 812, fontScale: 0 }).sp(90)).toBeCloseTo(30);
  });
});
