/*
 * Makes the lazy screen named 'Product' the product route's default export.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen('Product');
export { ErrorBoundary } from '@/ui/ErrorBoundary';
