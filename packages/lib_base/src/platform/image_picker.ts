/**
 * What a row of the image sheet asks the picker for. The request is the full wish of the
 * sheet; each adapter says below what its platform can give.
 */
export type ImagePickRequest =
  | {
      source: 'camera';
      /** A circular crop of this aspect ratio (width / height); null keeps the picture as taken. */
      crop: { shape: 'circle'; aspectRatioX: number; aspectRatioY: number } | null;
      /** JPEG quality, 0 to 1. */
      quality: number;
      /** The largest file accepted, in kilobytes; null takes the picture at any size. */
      maxSizeKb: number | null;
      followSystemLanguage: boolean;
    }
  | {
      source: 'album';
      /** How many images may be chosen; null for any number (the caller checks them). */
      count: number | null;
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

/** The feedback form's photo: the rear camera, as taken; the form checks size and type itself. */
export const feedbackCameraRequest: ImagePickRequest = {
  source: 'camera',
  crop: null,
  quality: 1,
  maxSizeKb: null,
  followSystemLanguage: true,
};

/** The feedback form's gallery: any number of images, every one returned; the form keeps nine. */
export const feedbackGalleryRequest: ImagePickRequest = {
  source: 'album',
  count: null,
  allowGif: true,
  followSystemLanguage: true,
};
