/*
 * Binds the password reset route to the lazy screen named 'Forgot'.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen('Forgot');
export { ErrorBoundary } from '@/ui/ErrorBoundary';
