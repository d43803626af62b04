export type PictureKind = 'avatar' | 'clan' | 'banner' | 'callout';

/** A picked picture: the file's bytes in base64, its media type when known, and an address it shows from. */
export type PickedPicture = { base64: string; mime: string | null; uri: string };

/** Opens the picture library; the picked picture, or null when none (or one without data). */
export type PickPicture = (o: { crop: boolean; quality: number }) => Promise<PickedPicture | null>;
