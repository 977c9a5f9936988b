/*
 * Calls the setter first with no document, where its typeof check must make it do nothing, then
 * with a bare object whose title it must write.
 */
import { documentTitle } from '@/platform/documentTitle.web';

test('the page takes the title, and a render without a page is left alone', () => {
  expect(() => documentTitle.set('Orders · Store Partner')).not.toThrow();
  const page = { title: '' };
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
  try {
    documentTitle.set('Orders · Store Partner');
    expect(page.title).toBe('Orders · Store Partner');
  } finally {
    Reflect.deleteProperty(globalThis, 'document');
  }
});
