export { default } from '@/orders/Home';
export { ErrorBoundary } from '@/ui/ErrorBoundary';
