/*
 * Points the day report's route at the lazy screen called 'DayReport'.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen('DayReport');
export { ErrorBoundary } from '@/ui/ErrorBoundary';
