export { default } from '@/shell/ModalScreen';
export { ErrorBoundary } from '@/ui/ErrorBoundary';
