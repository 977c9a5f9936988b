/*
 * Connects the sign-up route with the lazy screen registered as 'Signup'.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen('Signup');
export { ErrorBoundary } from '@/ui/ErrorBoundary';
