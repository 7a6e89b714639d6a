import { tapTarget as nativeTarget } from '../tapTarget/index.native';
import { tapTarget as webTarget } from '../tapTarget/index.web';

// The browser ignores touch areas beyond the box; a phone keeps the drawing and widens the touch.
test.each([
  [24, 24, { minWidth: 44, minHeight: 44 }, { top: 10, bottom: 10, left: 10, right: 10 }],
  [120, 30, { minWidth: 44, minHeight: 44 }, { top: 7, bottom: 7, left: 0, right: 0 }],
  [43, 44, { minWidth: 44, minHeight: 44 }, { top: 0, bottom: 0, left: 1, right: 1 }],
  [44, 44, undefined, undefined],
  [200, 56, undefined, undefined],
])('%p×%p: browser box %o, phone touch area %o', (width, height, box, slop) => {
  expect(webTarget(width, height).style).toEqual(box);
  expect(webTarget(width, height).hitSlop).toBeUndefined();
  expect(nativeTarget(width, height).hitSlop).toEqual(slop);
  expect(nativeTarget(width, height).style).toBeUndefined();
});
