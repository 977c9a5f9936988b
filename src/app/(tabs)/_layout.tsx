/*
 * Exports whatever lazyScreen gives for the name 'TabLayout' as the tabs' layout.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen('TabLayout');
export { ErrorBoundary } from '@/ui/ErrorBoundary';
