/*
 * Ties the create tab's route to the lazy screen named 'CreateTab'.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen('CreateTab');
export { ErrorBoundary } from '@/ui/ErrorBoundary';
