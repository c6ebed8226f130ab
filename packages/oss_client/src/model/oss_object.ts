import { v1 as uuidv1 } from 'uuid';

/** The folder every uploaded image goes to. */
export const IMAGE_FOLDER = 'app_static/images';

/** Image extensions an object name may carry; "*" stands for a file name without one. */
export const IMAGE_EXTENSIONS: readonly string[] = ['jpg', 'jpeg', 'png', 'gif', 'webp'];

/** A file to upload: a picked browser `File` fits, and so does any reader with a name or path. */
export interface OSSFileSource {
  /** The file's name or full path; only the part after the last separator is looked at. */
  readonly name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** Raised before any request when a file cannot become an object (its name, not the network). */
export class OSSObjectError extends Error {
  override readonly name = 'OSSObjectError';
}

/**
 * The media subtype of an image file, from its base name only: the text after the last point,
 * lower-cased; "*" when the base name has no point. Anything outside the image extensions is
 * refused, so no separator, query, fragment or escape can reach the object's key.
 */
export function imageSubtype(fileName: string): string {
  const base = fileName.slice(Math.max(fileName.lastIndexOf('/'), fileName.lastIndexOf('\\')) + 1);
  const dot = base.lastIndexOf('.');
  if (dot < 0) return '*';
  const ext = base.slice(dot + 1).toLowerCase();
  if (!IMAGE_EXTENSIONS.includes(ext)) {
    throw new OSSObjectError(`not an image file name: "${base}" (allowed: ${IMAGE_EXTENSIONS.join(', ')})`);
  }
  return ext;
}

/** Bytes to upload with their media type; `url` is set once the upload went through. */
export class OSSObject {
  url = '';

  constructor(
    readonly bytes: Uint8Array,
    readonly type: string,
    readonly subtype: string,
  ) {}

  get mimeType(): string {
    return `${this.type}/${this.subtype}`;
  }

  get length(): number {
    return this.bytes.byteLength;
  }

  /** A fresh name on every read: a new UUID version 1, a point and the subtype. */
  get name(): string {
    return `${uuidv1()}.${this.subtype}`;
  }

  /** The object's key; each read names a new object, so read it once per upload. */
  get resourcePath(): string {
    return `${IMAGE_FOLDER}/${this.name}`;
  }

  uploadSuccessful(url: string): void {
    this.url = url;
  }
}

/** The object of an image file. */
export class OSSImageObject extends OSSObject {
  /** Checks the name, then reads the whole file; both fail before any request. */
  static async fromFile(file: OSSFileSource): Promise<OSSImageObject> {
    const subtype = imageSubtype(file.name);
    const bytes = new Uint8Array(await file.arrayBuffer());
    return new OSSImageObject(bytes, 'image', subtype);
  }
}
