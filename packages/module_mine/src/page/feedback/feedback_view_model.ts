import { finalize, firstValueFrom, type Observable } from 'rxjs';
import { OSSHandle } from 'lib_base/base_http/oss_handle.ts';
import { ViewStateModel } from 'lib_base/mvvm/view_state_model.ts';
import {
  feedbackCameraRequest,
  feedbackGalleryRequest,
  type ImagePicker,
} from 'lib_base/platform/image_picker.ts';
import { platformImagePicker } from 'lib_base/platform/image_picker_platform.ts';
import { sizedFileAt } from 'lib_base/platform/local_files.ts';
import { FileUtil } from 'lib_base/utils/file_util.ts';
import { VerifyUtil } from 'lib_base/utils/verify_util.ts';
import { OpeartionSheetWidget } from 'lib_base/widget/sheet/opeartion_sheet_widget.tsx';
import { MINE_PACKAGE } from '../../mine_assets.ts';
import { appMineServices, type MineServices } from '../../mine_services.ts';
import { FeedbackModel } from './feedback_model.ts';

/** One question type of the form. */
export class IssueEntity {
  constructor(
    readonly title: string,
    /** Sent as the category. */
    readonly id: string,
    public isSelected = false,
  ) {}
}

/** One screenshot of the form; the add tile has id 0 and no path. */
export class PhotoUploadEntity {
  constructor(
    readonly id: number,
    readonly path: string,
    /** The address once uploaded, "" until then. */
    public url = '',
  ) {}

  get isAddTile(): boolean {
    return this.path === '';
  }
}

export const MAX_PHOTOS = 9;
export const MAX_CONTENT_GRAPHEMES = 2000;
/** The largest image accepted: 5 MB (5,242,880 bytes). */
export const MAX_IMAGE_MB = 5;
const IMAGE_TYPES = new Set(['jpg', 'png', 'jpeg']);
export const THANKS = 'Thank you! Your submission has been sent.';

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** How many characters a reader sees in the text (an emoji or a letter with its marks is one). */
export function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count++;
  return count;
}

/** The text cut after `limit` characters as a reader counts them. */
export function limitGraphemes(text: string, limit = MAX_CONTENT_GRAPHEMES): string {
  let count = 0;
  for (const { index } of segmenter.segment(text)) {
    if (count === limit) return text.slice(0, index);
    count++;
  }
  return text;
}

/** What the form asks of the phone and the service. */
export interface FeedbackPorts {
  picker: ImagePicker;
  /** The size of the file at a picker's path, in megabytes; fails when it cannot be read. */
  fileSizeMb: (path: string) => Promise<number>;
  upload: (path: string) => Promise<string>;
  post: (category: string, content: string, email: string, urls: readonly string[]) => Observable<unknown>;
  showSheet: typeof OpeartionSheetWidget.showBottomSheet;
}

export const platformFeedbackPorts = (services: MineServices = appMineServices): FeedbackPorts => ({
  picker: platformImagePicker(),
  fileSizeMb: (path) => FileUtil.getFileSize(sizedFileAt(path)),
  upload: (path) => OSSHandle.instance.upload(path),
  post: (category, content, email, urls) =>
    FeedbackModel.feedback(category, content, email, urls, services.http()),
  showSheet: OpeartionSheetWidget.showBottomSheet,
});

/**
 * The feedback form: type, text, e-mail and up to nine screenshots. On submit the screenshots
 * without an address are uploaded (each once: a later submit waits for an upload under way
 * instead of starting another) and the form is posted once every one has its address. A
 * submission that saw an upload fail posts nothing, only the latest submission posts, and a
 * post never overlaps another.
 */
export class FeedbackViewModel extends ViewStateModel {
  contentText = '';
  contactText = '';
  canSubmit = false;
  readonly issueTypes: IssueEntity[] = [
    new IssueEntity('Function error', '1'),
    new IssueEntity('Experience error', '2'),
    new IssueEntity('Improvement advice', '3'),
  ];
  photos: PhotoUploadEntity[] = [new PhotoUploadEntity(0, '')];

  private nextPhotoId = 1;
  private readonly uploads = new Map<number, Promise<string>>();
  private submission = 0;
  private posting = false;

  constructor(
    private readonly services: MineServices = appMineServices,
    private readonly ports: FeedbackPorts = platformFeedbackPorts(services),
    /** Runs after a successful post: closes the page. */
    private readonly onPosted: () => void = () => undefined,
  ) {
    super();
  }

  get contentStr(): string {
    return this.contentText.trim();
  }
  get contactStr(): string {
    return this.contactText.trim();
  }
  get selectedIssueType(): IssueEntity | null {
    return this.issueTypes.find((type) => type.isSelected) ?? null;
  }

  setContent(text: string): void {
    this.contentText = limitGraphemes(text);
    this.verifyForm();
  }

  setContact(text: string): void {
    this.contactText = text;
    this.verifyForm();
  }

  verifyForm(): void {
    const type = this.selectedIssueType;
    this.canSubmit = type !== null && type.title !== '' && this.contentStr !== '' && this.contactStr !== '';
    this.notifyListeners();
  }

  onSelectType(type: IssueEntity): void {
    for (const each of this.issueTypes) each.isSelected = false;
    type.isSelected = true;
    this.notifyListeners();
    this.verifyForm();
  }

  /** The add tile offers the gallery and the camera; a photo's tile does nothing. */
  onPhotoTap(photo: PhotoUploadEntity): void {
    if (!photo.isAddTile) return;
    this.ports.showSheet(
      'photo stock',
      () => void this.pickFromGallery(),
      () => void this.takePhoto(),
      'take photos',
      { leftIcon: 'ic_gallery', rightIcon: 'ic_camera', package: MINE_PACKAGE, cancelColor: 0xffff6f3a },
    );
  }

  /** One photo from the rear camera; a cancelled or refused shot changes nothing. */
  async takePhoto(): Promise<void> {
    const [path] = await this.ports.picker.pick(feedbackCameraRequest);
    if (path === undefined || !(await this.verifyImage(path))) return;
    this.addPhotos([this.newPhoto(path)]);
  }

  /** Any number of images; nine are kept and checked one after the other, in pick order. */
  async pickFromGallery(): Promise<void> {
    let paths = await this.ports.picker.pick(feedbackGalleryRequest);
    if (paths.length === 0) return;
    if (paths.length > MAX_PHOTOS) {
      this.services.toast.showToast('images up to 9');
      paths = paths.slice(0, MAX_PHOTOS);
    }
    const accepted: PhotoUploadEntity[] = [];
    for (const path of paths) if (await this.verifyImage(path)) accepted.push(this.newPhoto(path));
    this.addPhotos(accepted);
  }

  /** Each photo gets an id of its own (never 0, the add tile's), so removal finds exactly it. */
  private newPhoto(path: string): PhotoUploadEntity {
    return new PhotoUploadEntity(this.nextPhotoId++, path);
  }

  /**
   * At most 5 MB, and a JPG, PNG or JPEG by the name's ending (any case); the size is checked
   * first. A file that cannot be read is refused without a word.
   */
  async verifyImage(path: string): Promise<boolean> {
    let megabytes: number;
    try {
      megabytes = await this.ports.fileSizeMb(path);
    } catch (error) {
      this.services.log(`picked file not readable: ${String(error)}`);
      return false;
    }
    if (megabytes > MAX_IMAGE_MB) {
      this.services.toast.showToast('The image size cannot exceed 5M');
      return false;
    }
    if (!IMAGE_TYPES.has(FileUtil.getFileType(path).toLowerCase())) {
      this.services.toast.showToast('Image upload only JPG, PNG, JPEG format');
      return false;
    }
    return true;
  }

  /** Newer photos go to the front, up to nine; the add tile leads while there is room. */
  addPhotos(added: readonly PhotoUploadEntity[]): void {
    if (this.photos[0]?.isAddTile) this.photos.shift();
    for (const photo of added) if (this.photos.length < MAX_PHOTOS) this.photos.unshift(photo);
    if (this.photos.length < MAX_PHOTOS) this.photos.unshift(new PhotoUploadEntity(0, ''));
    this.photos = [...this.photos];
    this.notifyListeners();
  }

  removePhoto(photo: PhotoUploadEntity): void {
    this.photos = this.photos.filter((each) => each.id !== photo.id);
    if (this.photos.length < MAX_PHOTOS && this.photos.length > 0 && !this.photos[0]!.isAddTile)
      this.photos.unshift(new PhotoUploadEntity(0, ''));
    this.notifyListeners();
  }

  /** The upload of one photo, started once: a later call while it runs waits for the same one. */
  uploadToOSS(photo: PhotoUploadEntity): Promise<string> {
    let upload = this.uploads.get(photo.id);
    if (!upload) {
      upload = this.ports.upload(photo.path).then(
        (url) => {
          photo.url = url;
          this.uploads.delete(photo.id);
          return url;
        },
        (error: unknown) => {
          this.uploads.delete(photo.id);
          throw error;
        },
      );
      this.uploads.set(photo.id, upload);
    }
    return upload;
  }

  async onSubmitForm(): Promise<void> {
    const { services } = this;
    if (!this.canSubmit || this.posting) return;
    if (!VerifyUtil.isEmail(this.contactStr)) {
      services.toast.showToast('Please enter the correct email address');
      return;
    }
    const submission = ++this.submission;
    const current = () => submission === this.submission && !this.disposed;
    services.loading.show();
    const toSend = this.photos.filter((photo) => !photo.isAddTile);
    try {
      const missing = toSend.filter((photo) => photo.url === '');
      // The first failure ends this submission; its photos already uploaded keep their address.
      await Promise.all(missing.map((photo) => this.uploadToOSS(photo)));
    } catch (error) {
      if (!current()) return;
      services.log(`screenshot upload failed: ${String(error)}`);
      services.loading.dismiss();
      services.toast.failed({ msg: 'Failed' });
      return;
    }
    // A newer submission waits for the same uploads and posts instead.
    if (!current() || this.posting) return;
    await this.post(toSend.map((photo) => photo.url));
  }

  private async post(urls: string[]): Promise<void> {
    const { services } = this;
    const type = this.selectedIssueType;
    this.posting = true;
    try {
      await firstValueFrom(
        this.ports
          .post(type?.id ?? '', this.contentStr, this.contactStr, urls)
          .pipe(finalize(() => services.loading.dismiss())),
      );
    } catch (error) {
      // The form stays filled in for another try.
      services.recordError(error);
      services.toast.failed({ msg: 'Failed' });
      return;
    } finally {
      this.posting = false;
    }
    services.toast.success({ msg: THANKS });
    this.onPosted();
  }
}
