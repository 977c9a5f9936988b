// The type scale follows the reader's root font size in the browser; spaces and radii stay in pixels.
function themeAtScale(scale: number): typeof import('@/ui/theme') {
  let theme!: typeof import('@/ui/theme');
  jest.isolateModules(() => {
    jest.doMock('@/platform/rootFontScale', () => ({ rootFontScale: () => scale }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module under the mock
    theme = require('@/ui/theme');
  });
  jest.dontMock('@/platform/rootFontScale');
  return theme;
}

test.each([1, 2])(
  'at a root scale of %d every font size and line height is scaled, spaces are not',
  (scale) => {
    const { typography, fontSizes, spacing } = themeAtScale(scale);
    expect(typography.body).toEqual({ fontSize: 14 * scale, lineHeight: 20 * scale });
    expect(fontSizes.title1).toBe(24 * scale);
    expect(spacing[4]).toBe(16);
  },
);

test('the steps grow from the smallest to the largest', () => {
  const sizes = Object.values(themeAtScale(1).fontSizes);
  expect(sizes).toEqual([...sizes].sort((a, b) => a - b));
  expect(new Set(sizes).size).toBe(sizes.length);
});
