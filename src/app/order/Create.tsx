export { default } from '@/pos/Create';
