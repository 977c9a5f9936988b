export { default } from '@/menu/Items';
