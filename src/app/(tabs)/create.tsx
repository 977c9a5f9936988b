export { default } from '@/shell/CreateTab';
export { ErrorBoundary } from '@/ui/ErrorBoundary';
