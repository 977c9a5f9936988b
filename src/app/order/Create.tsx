export { default } from '@/pos/Create';
export { ErrorBoundary } from '@/ui/ErrorBoundary';
