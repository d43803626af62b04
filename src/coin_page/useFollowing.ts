export { useFollowing } from '@/discovery/following';
