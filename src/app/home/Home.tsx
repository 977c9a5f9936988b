/*
 * Puts the lazy screen named 'Home' behind the home route.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen('Home');
export { ErrorBoundary } from '@/ui/ErrorBoundary';
