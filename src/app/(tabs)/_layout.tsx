export { default } from '@/shell/TabLayout';
export { ErrorBoundary } from '@/ui/ErrorBoundary';
