// Phones draw pictures with expo-image; the browser has CoinPicture.web.tsx.
export { CoinPicture, PadPicture } from './ExpoPicture';
