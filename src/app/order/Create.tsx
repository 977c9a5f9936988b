/*
 * Leaves the order creation route to the lazy screen 'Create'.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen('Create');
export { ErrorBoundary } from '@/ui/ErrorBoundary';
