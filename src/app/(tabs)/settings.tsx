/*
 * Fills the settings tab's route with the lazy screen named 'Settings'.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen('Settings');
export { ErrorBoundary } from '@/ui/ErrorBoundary';
