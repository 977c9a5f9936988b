export { default } from '@/orders/History';
