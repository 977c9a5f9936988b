export { default } from '@/auth/Forgot';
export { ErrorBoundary } from '@/ui/ErrorBoundary';
