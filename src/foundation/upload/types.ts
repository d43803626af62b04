export type PictureKind = 'avatar' | 'clan' | 'banner' | 'callout';

/** Opens the picture library; base64 of the picked picture, or null when none. */
export type PickPicture = (o: { crop: boolean; quality: number }) => Promise<string | null>;
