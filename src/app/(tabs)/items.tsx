/*
 * Hands the items tab's route over to the lazy screen 'Items'.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen('Items');
export { ErrorBoundary } from '@/ui/ErrorBoundary';
