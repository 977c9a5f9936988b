export { default } from '@/auth/Signup';
export { ErrorBoundary } from '@/ui/ErrorBoundary';
