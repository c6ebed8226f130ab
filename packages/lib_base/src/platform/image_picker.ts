/**
 * What a row of the image sheet asks the picker for. The request is the full wish of the
 * sheet; each adapter says below what its platform can give.
 */
export type ImagePickRequest =
  | {
      source: 'camera';
      /** A circular crop of this aspect ratio (width / height). */
      crop: { shape: 'circle'; aspectRatioX: number; aspectRatioY: number };
      /** JPEG quality, 0 to 1. */
      quality: number;
      /** The largest file accepted, in kilobytes. */
      maxSizeKb: number;
      followSystemLanguage: boolean;
    }
  | {
      source: 'album';
      /** How many images may be chosen. */
      count: number;
      allowGif: boolean;
      followSystemLanguage: boolean;
    };

/**
 * The platform's image picker. `pick` resolves to the paths of the chosen files, in the order
 * the picker returns them; a cancelled or failed pick resolves to the empty list.
 */
export interface ImagePicker {
  pick(request: ImagePickRequest): Promise<string[]>;
}

export const cameraRequest: ImagePickRequest = {
  source: 'camera',
  crop: { shape: 'circle', aspectRatioX: 16, aspectRatioY: 9 },
  quality: 0.8,
  maxSizeKb: 800,
  followSystemLanguage: true,
};

export const albumSingleRequest: ImagePickRequest = {
  source: 'album',
  count: 1,
  allowGif: true,
  followSystemLanguage: true,
};

export const albumMultiRequest: ImagePickRequest = {
  source: 'album',
  count: 9,
  allowGif: true,
  followSystemLanguage: true,
};
