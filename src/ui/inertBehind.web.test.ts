import { applyLayers } from '@/ui/inertBehind.web';

// The page's body as the browser's modal leaves it: the app's root, then one box per open layer.
function page(boxes: number) {
  const children = Array.from({ length: boxes }, () => ({ inert: false }));
  return { body: { children }, children };
}

const inert = (children: { inert: boolean }[]) => children.map((child) => child.inert);

test('while a layer is open everything else in the page is inert, and all is given back when it closes', () => {
  const { body, children } = page(2);
  const [, sheet] = children;
  applyLayers(body, [sheet]);
  expect(inert(children)).toEqual([true, false]);
  applyLayers(body, []);
  expect(inert(children)).toEqual([false, false]);
});

test('a dialog over a sheet leaves only itself in reach; closing it gives the sheet back, not the screens', () => {
  const { body, children } = page(3);
  const [, sheet, dialog] = children;
  applyLayers(body, [sheet]);
  applyLayers(body, [sheet, dialog]);
  expect(inert(children)).toEqual([true, true, false]);
  applyLayers(body, [sheet]);
  // The closed dialog's box, on its way out of the page, takes nothing more.
  expect(inert(children)).toEqual([true, false, true]);
});

test('what was inert before a layer opened stays inert after it closes', () => {
  const { body, children } = page(3);
  children[1].inert = true;
  applyLayers(body, [children[2]]);
  applyLayers(body, []);
  expect(inert(children)).toEqual([false, true, false]);
});
