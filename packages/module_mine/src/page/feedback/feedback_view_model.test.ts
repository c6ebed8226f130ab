/*
 * Drives the feedback view model through its form, photo and submit rules without a page, a
 * network or files. Each test builds a model on a fresh fake world and on ports that use the
 * variables below: picked and sizes feed the picker and the file check, uploads and posts record
 * the calls. An upload or a post stays pending until the test settles its Deferred, which lets a
 * test fix the order of events and look at the state in between.
 */
import { from } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ImagePickRequest } from 'lib_base/platform/image_picker.ts';
import { HttpError } from 'lib_network/http/http_error.ts';
import { fakeWorld, type FakeWorld } from '../../../test_support/mine_fakes.ts';
import {
  FeedbackViewModel,
  PhotoUploadEntity,
  THANKS,
  graphemeCount,
  limitGraphemes,
  type FeedbackPorts,
} from './feedback_view_model.ts';

/** A promise settled from outside. */
class Deferred<T> {
  /**
   * Set inside the promise's executor, which runs at once during construction; TypeScript cannot
   * see that, hence the exclamation marks. Both fields stand above promise because, where class
   * fields use define semantics, a later declaration would reset them to undefined.
   */
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

let world: FakeWorld;
let picked: string[];
let sizes: Record<string, number>;
let uploads: { path: string; done: Deferred<string> }[];
let posts: { body: unknown[]; done: Deferred<unknown> }[];
let closes: number;
let requests: ImagePickRequest[];

beforeEach(() => {
  world = fakeWorld();
  picked = [];
  sizes = {};
  uploads = [];
  posts = [];
  closes = 0;
  requests = [];
});

/**
 * The closures read the variables when called, so a test may set picked and sizes after it has
 * built the model.
 */
const ports = (): FeedbackPorts => ({
  picker: {
    pick: async (request) => {
      requests.push(request);
      return picked;
    },
  },
  fileSizeMb: async (path) => {
    // A path with no entry in sizes acts as a file that cannot be read.
    if (!(path in sizes)) throw new Error('gone');
    return sizes[path]! / 1048576;
  },
  upload: (path) => {
    const done = new Deferred<string>();
    uploads.push({ path, done });
    return done.promise;
  },
  post: (...body) => {
    const done = new Deferred<unknown>();
    posts.push({ body, done });
    return from(done.promise);
  },
  showSheet: () => undefined,
});

/**
 * A timer fires only after the queued promise callbacks have run, so the model has gone as far as
 * it can without another settled Deferred.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const paths = (vm: FeedbackViewModel) => vm.photos.map((p) => p.path || '+');
const toasts = () => world.rec.toasts.map((t) => t.msg);

/**
 * A form ready to submit, without photos. The spaces around the address matter: the posted body
 * below shows them trimmed. The close callback counts in closes.
 */
function filled(): FeedbackViewModel {
  const vm = new FeedbackViewModel(world.services, ports(), () => void closes++);
  vm.onSelectType(vm.issueTypes[1]!);
  vm.setContent('The chapter list does not scroll.');
  vm.setContact(' reader@example.test ');
  return vm;
}

let nextId = 100;
function withPhotos(vm: FeedbackViewModel, ...names: string[]): PhotoUploadEntity[] {
  const photos = names.map((name) => new PhotoUploadEntity(nextId++, name));
  vm.addPhotos(photos);
  return photos;
}

describe('the form', () => {
  it('is complete with a type and both texts beyond white space', () => {
    const vm = new FeedbackViewModel(world.services, ports());
    expect(vm.canSubmit).toBe(false);
    vm.setContent('   ');
    vm.setContact('a@b.c');
    vm.onSelectType(vm.issueTypes[0]!);
    expect(vm.canSubmit).toBe(false);
    vm.setContent(' x ');
    expect(vm.canSubmit).toBe(true);
    vm.onSelectType(vm.issueTypes[2]!);
    expect(vm.issueTypes.map((t) => t.isSelected)).toEqual([false, false, true]);
  });

  it('keeps at most 2,000 characters as a reader counts them', () => {
    // One character to a reader but 8 UTF-16 units, so 2001 copies are 16,008 units and the cut
    // must leave 16,000.
    const family = '👨‍👩‍👧';
    const text = family.repeat(2001);
    expect(graphemeCount(limitGraphemes(text))).toBe(2000);
    expect(limitGraphemes(text)).toBe(family.repeat(2000));
    const vm = new FeedbackViewModel(world.services, ports());
    // 1999 letters, then e with a combining accent as number 2000; the x is number 2001 and is
    // dropped. The accent must stay with its e.
    vm.setContent(`${'é'.repeat(1999)}e\u0301x`);
    expect(graphemeCount(vm.contentText)).toBe(2000);
    expect(vm.contentText.endsWith('e\u0301')).toBe(true);
  });

  it('a grey Submit does nothing; a bad address only asks for a correct one', async () => {
    const vm = new FeedbackViewModel(world.services, ports());
    await vm.onSubmitForm();
    const bad = filled();
    bad.setContact('reader.example.test');
    await bad.onSubmitForm();
    expect([posts.length, toasts()]).toEqual([0, ['Please enter the correct email address']]);
  });
});

describe('the photos', () => {
  it('newer photos go first, the add tile leads while fewer than nine are held', () => {
    const vm = new FeedbackViewModel(world.services, ports());
    withPhotos(vm, 'a.png', 'b.png');
    expect(paths(vm)).toEqual(['+', 'b.png', 'a.png']);
  });

  it('with five held, nine more add four and the add tile goes; removing one brings it back first', () => {
    const vm = new FeedbackViewModel(world.services, ports());
    withPhotos(vm, '1', '2', '3', '4', '5');
    // Nine may be held and five are, so a to d fit and e to i are dropped. The four go in front,
    // newest first; with nine held there is no add tile.
    const more = withPhotos(vm, 'a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i');
    expect(paths(vm)).toEqual(['d', 'c', 'b', 'a', '5', '4', '3', '2', '1']);
    vm.removePhoto(more[1]!);
    expect(paths(vm)).toEqual(['+', 'd', 'c', 'a', '5', '4', '3', '2', '1']);
  });

  it('removal goes by id: two photos of one file are two photos', async () => {
    const vm = new FeedbackViewModel(world.services, ports());
    picked = ['picked/1/same.png', 'picked/2/same.png'];
    sizes = { 'picked/1/same.png': 10, 'picked/2/same.png': 10 };
    await vm.pickFromGallery();
    const ids = vm.photos.filter((p) => !p.isAddTile).map((p) => p.id);
    expect(new Set(ids).size).toBe(2);
    expect(ids).not.toContain(0);
    vm.removePhoto(vm.photos[1]!);
    expect(paths(vm)).toEqual(['+', 'picked/1/same.png']);
    vm.removePhoto(vm.photos[1]!);
    expect(paths(vm)).toEqual(['+']);
  });

  // The rows sit on the edge: 5,242,880 bytes is 5 MB and passes, one byte more does not. The
  // oversized gif breaks both rules but gets only the size message, so size is checked first;
  // photo.JPG shows that the extension's case does not matter.
  it.each<[string, number, boolean, string[]]>([
    ['shot.png', 5_242_880, true, []],
    ['shot.png', 5_242_881, false, ['The image size cannot exceed 5M']],
    ['huge.gif', 5_242_881, false, ['The image size cannot exceed 5M']],
    ['photo.JPG', 1000, true, []],
    ['photo.jpeg', 1000, true, []],
    ['anim.gif', 1000, false, ['Image upload only JPG, PNG, JPEG format']],
    ['noext', 1000, false, ['Image upload only JPG, PNG, JPEG format']],
  ])('%s of %d bytes: %s', async (name, bytes, accepted, shown) => {
    sizes = { [name]: bytes };
    const vm = new FeedbackViewModel(world.services, ports());
    expect(await vm.verifyImage(name)).toBe(accepted);
    expect(toasts()).toEqual(shown);
  });

  it('a file that cannot be read is refused without a word', async () => {
    const vm = new FeedbackViewModel(world.services, ports());
    expect(await vm.verifyImage('picked/9/vanished.png')).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('twelve from the gallery: "images up to 9", the first nine checked in order', async () => {
    picked = Array.from({ length: 12 }, (_, i) => `p${i}.png`);
    sizes = Object.fromEntries(picked.map((p) => [p, 100]));
    // About 8.6 MB, so p3 is refused. p9 to p11 were already cut off and do not fill its place,
    // which leaves eight photos and the add tile.
    sizes['p3.png'] = 9_000_000;
    const vm = new FeedbackViewModel(world.services, ports());
    await vm.pickFromGallery();
    expect(toasts()).toEqual(['images up to 9', 'The image size cannot exceed 5M']);
    expect(paths(vm)).toEqual([
      '+',
      'p8.png',
      'p7.png',
      'p6.png',
      'p5.png',
      'p4.png',
      'p2.png',
      'p1.png',
      'p0.png',
    ]);
    // The request carries a null count and the picker returned all twelve, so the cut to nine is
    // the model's own.
    expect(requests).toEqual([expect.objectContaining({ source: 'album', count: null })]);
  });

  it('the camera: one photo from the rear camera; a cancelled shot changes nothing', async () => {
    const vm = new FeedbackViewModel(world.services, ports());
    // picked is still empty here, which is how a cancelled shot looks to the model.
    await vm.takePhoto();
    expect(paths(vm)).toEqual(['+']);
    picked = ['shot.jpg'];
    sizes = { 'shot.jpg': 10 };
    await vm.takePhoto();
    expect(paths(vm)).toEqual(['+', 'shot.jpg']);
    expect(requests[0]).toMatchObject({ source: 'camera', crop: null, maxSizeKb: null });
  });
});

describe('submitting', () => {
  it('without photos: posted at once with an empty image list, then thanks and the page closes', async () => {
    const vm = filled();
    const submitted = vm.onSubmitForm();
    await flush();
    expect(posts.map((p) => p.body)).toEqual([
      ['2', 'The chapter list does not scroll.', 'reader@example.test', []],
    ]);
    posts[0]!.done.resolve(null);
    await submitted;
    expect([toasts(), closes, world.rec.loading.dismisses]).toEqual([[THANKS], 1, 1]);
  });

  it('uploads finishing in any order post once, with the addresses in the order of the photos', async () => {
    const vm = filled();
    // Held as c, b, a, since newer photos go first; uploads and addresses follow that order.
    withPhotos(vm, 'a.png', 'b.png', 'c.png');
    const submitted = vm.onSubmitForm();
    await flush();
    expect(uploads.map((u) => u.path)).toEqual(['c.png', 'b.png', 'a.png']);
    // The uploads finish as b, a, c, so addresses gathered by arrival would come out in the wrong
    // order. Until c is in, nothing may be posted.
    uploads[1]!.done.resolve('https://oss/b');
    uploads[2]!.done.resolve('https://oss/a');
    await flush();
    expect(posts).toEqual([]);
    uploads[0]!.done.resolve('https://oss/c');
    await flush();
    expect(posts.map((p) => p.body[3])).toEqual([['https://oss/c', 'https://oss/b', 'https://oss/a']]);
    posts[0]!.done.resolve({});
    await submitted;
  });

  it('an upload that fails: "Failed" and no post; the next submit uploads only what is missing', async () => {
    const vm = filled();
    withPhotos(vm, 'a.png', 'b.png');
    const first = vm.onSubmitForm();
    await flush();
    uploads[0]!.done.resolve('https://oss/b');
    uploads[1]!.done.reject(new Error('network'));
    await first;
    expect([posts.length, toasts()]).toEqual([0, ['Failed']]);
    const again = vm.onSubmitForm();
    await flush();
    // Only a goes up again: b got its address in the first round and kept it.
    expect(uploads.map((u) => u.path)).toEqual(['b.png', 'a.png', 'a.png']);
    uploads[2]!.done.resolve('https://oss/a');
    await flush();
    expect(posts.map((p) => p.body[3])).toEqual([['https://oss/b', 'https://oss/a']]);
    posts[0]!.done.resolve({});
    await again;
  });

  it('a second submit while uploads run waits for them and the form posts once', async () => {
    const vm = filled();
    withPhotos(vm, 'a.png', 'b.png');
    const first = vm.onSubmitForm();
    await flush();
    uploads[0]!.done.resolve('https://oss/b');
    await flush();
    const second = vm.onSubmitForm();
    await flush();
    // Still two: the second submit joins the upload of a that is running and starts none.
    expect(uploads.length).toBe(2);
    uploads[1]!.done.resolve('https://oss/a');
    await flush();
    expect(posts.length).toBe(1);
    // Sent while the post is in flight; it must neither post nor close the page again.
    const third = vm.onSubmitForm();
    posts[0]!.done.resolve({});
    await Promise.all([first, second, third]);
    expect([posts.length, closes]).toEqual([1, 1]);
  });

  it('a failed post: "Failed", recorded, the form kept; the next submit posts again without uploading', async () => {
    const vm = filled();
    withPhotos(vm, 'a.png');
    const first = vm.onSubmitForm();
    await flush();
    uploads[0]!.done.resolve('https://oss/a');
    await flush();
    const refusal = new HttpError(500, 'busy');
    posts[0]!.done.reject(refusal);
    await first;
    expect([toasts(), world.rec.errors, closes, vm.contentStr, vm.photos.length]).toEqual([
      ['Failed'],
      [refusal],
      0,
      'The chapter list does not scroll.',
      2,
    ]);
    const again = vm.onSubmitForm();
    await flush();
    // The photo kept its address, so uploads stays at one while a second post goes out.
    expect([uploads.length, posts.length]).toEqual([1, 2]);
    posts[1]!.done.resolve({});
    await again;
    expect(closes).toBe(1);
  });
});
