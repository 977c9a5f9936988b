/*
 * Resolves the order detail route through lazyScreen, by the name 'Detail'.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen('Detail');
export { ErrorBoundary } from '@/ui/ErrorBoundary';
