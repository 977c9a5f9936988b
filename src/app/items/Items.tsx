export { default } from '@/menu/Items';
export { ErrorBoundary } from '@/ui/ErrorBoundary';
