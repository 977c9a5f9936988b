import { rootFontScale } from '@/platform/rootFontScale.web';

// The browser's root font size over its 16 px default; what cannot be read leaves sizes as written.
test.each<[string, string | null, number]>([
  ['the default size', '16px', 1],
  ['a reader who doubled it', '32px', 2],
  ['a smaller one', '12px', 0.75],
  ['a size that does not read', 'medium', 1],
  ['no page at all', null, 1],
])('%s', (_name, fontSize, scale) => {
  if (fontSize !== null) {
    Object.defineProperty(globalThis, 'document', {
      value: { documentElement: {} },
      configurable: true,
    });
    Object.defineProperty(globalThis, 'getComputedStyle', {
      value: () => ({ fontSize }),
      configurable: true,
    });
  }
  try {
    expect(rootFontScale()).toBe(scale);
  } finally {
    Reflect.deleteProperty(globalThis, 'document');
    Reflect.deleteProperty(globalThis, 'getComputedStyle');
  }
});
