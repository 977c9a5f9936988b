export { default } from '@/orders/Detail';
export { ErrorBoundary } from '@/ui/ErrorBoundary';
