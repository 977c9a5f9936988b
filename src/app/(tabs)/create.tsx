export { default } from '@/shell/CreateTab';
