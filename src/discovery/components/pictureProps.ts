import type { ImageSource } from 'expo-image';

/** The box of a coin picture: its size, corners and the fill shown until it has drawn. */
export type PictureBox = { width: number; height: number; borderRadius: number; backgroundColor: string };

export type CoinPictureProps = {
  uri: string;
  box: PictureBox;
  /** Fade in once loaded (a picture not drawn before); otherwise show at once. */
  fade: boolean;
  onLoad: () => void;
  onError: () => void;
  testID?: string;
};

/** The launchpad's round badge at a logo's corner, ringed in the page colour. */
export type BadgeBox = PictureBox & {
  position: 'absolute';
  right: number;
  bottom: number;
  borderWidth: number;
  borderColor: string;
};

export type PadPictureProps = { source: ImageSource | number; box: BadgeBox; label: string; testID?: string };
