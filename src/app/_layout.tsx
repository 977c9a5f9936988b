export { default } from '@/shell/RootLayout';
export { ErrorBoundary } from '@/ui/ErrorBoundary';
