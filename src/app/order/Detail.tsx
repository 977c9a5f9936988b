export { default } from '@/orders/Detail';
