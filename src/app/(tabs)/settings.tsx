export { default } from '@/settings/Settings';
export { ErrorBoundary } from '@/ui/ErrorBoundary';
