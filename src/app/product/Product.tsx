export { default } from '@/menu/Product';
