export { default } from '@/menu/Product';
export { ErrorBoundary } from '@/ui/ErrorBoundary';
