export { default } from '@/orders/Home';
