export { default } from '@/orders/History';
export { ErrorBoundary } from '@/ui/ErrorBoundary';
