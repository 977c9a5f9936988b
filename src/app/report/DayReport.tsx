export { default } from '@/report/DayReport';
export { ErrorBoundary } from '@/ui/ErrorBoundary';
