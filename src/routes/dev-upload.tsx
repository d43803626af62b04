export { default } from '@/foundation/upload/UploadProbe';
