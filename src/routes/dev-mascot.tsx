export { default } from '@/mascot/screens/MascotDemo';
