export { default } from '@/shell/Index';
export { ErrorBoundary } from '@/ui/ErrorBoundary';
