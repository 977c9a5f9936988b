export { default } from '@/settings/Settings';
