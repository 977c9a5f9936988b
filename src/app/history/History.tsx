/*
 * Gives this history route the lazy screen that 'History' names.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen('History');
export { ErrorBoundary } from '@/ui/ErrorBoundary';
