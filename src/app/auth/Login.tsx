export { default } from '@/auth/Login';
export { ErrorBoundary } from '@/ui/ErrorBoundary';
