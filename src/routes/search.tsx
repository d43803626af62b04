export { default } from '@/discovery/search/Search';
