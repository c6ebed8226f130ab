import { JsonReader, type JsonMap } from 'lib_base/entity/json_reader.ts';
import { encodeLinkComponent } from 'lib_base/router/app_link.ts';
import { isJsonObject } from 'lib_network/entity/json_checks.ts';

/** One tag of a novel. */
export class NovelLabel {
  label_id = 0;
  label_value = '';

  static fromJson(json: unknown): NovelLabel {
    const r = JsonReader.of(json, 'novel_label');
    const label = new NovelLabel();
    label.label_id = r.int('label_id', 0);
    label.label_value = r.text('label_value', '');
    return label;
  }

  toJson(): JsonMap {
    return { label_id: this.label_id, label_value: this.label_value };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** A novel as the feed, the lists, search, the detail page and the reader see it. */
export class NovelEntity {
  novel_id = -1;
  /** 1 complete, 2 ongoing; other values show nothing. */
  completion = 0;
  novel_title = '';
  novel_author = '';
  novel_type = '';
  /** Text of the rating tag, the first tag chip of the detail page. */
  novel_rating = '';
  novel_audience = '';
  novel_space_time = '';
  novel_cover = '';
  novel_introduce = '';
  /** 2: the novel has been taken down. */
  status = 0;
  /** For a taken-down novel, 2: it can no longer be read even from the bookshelf. */
  down_show = 1;
  novel_views = 0;
  chapter_size = 0;
  has_authorized = false;
  update_time = 0;
  /** 1 opens the detail page, any other value the reader. */
  open_to = 2;
  /** Chapter id of the saved reading position; 0 for none. */
  read_chapter = 0;
  read_chapter_page = 0;
  added_library = true;
  novel_label: NovelLabel[] = [];

  static fromJson(json: unknown): NovelEntity {
    const r = JsonReader.of(json, 'novel');
    const n = new NovelEntity();
    n.novel_id = r.int('novel_id', -1);
    n.completion = r.int('completion', 0);
    n.novel_title = r.text('novel_title', '');
    n.novel_author = r.text('novel_author', '');
    n.novel_type = r.text('novel_type', '');
    n.novel_rating = r.text('novel_rating', '');
    n.novel_audience = r.text('novel_audience', '');
    n.novel_space_time = r.text('novel_space_time', '');
    n.novel_cover = r.text('novel_cover', '');
    n.novel_introduce = r.text('novel_introduce', '');
    n.status = r.int('status', 0);
    n.down_show = r.int('down_show', 1);
    n.novel_views = r.int('novel_views', 0);
    n.chapter_size = r.int('chapter_size', 0);
    n.has_authorized = r.bool('has_authorized', false);
    n.update_time = r.int('update_time', 0);
    n.open_to = r.int('open_to', 2);
    n.read_chapter = r.int('read_chapter', 0);
    n.read_chapter_page = r.int('read_chapter_page', 0);
    n.added_library = r.bool('added_library', true);
    n.novel_label = r.list('novel_label', NovelLabel.fromJson);
    return n;
  }

  toJson(): JsonMap {
    return {
      novel_id: this.novel_id,
      completion: this.completion,
      novel_title: this.novel_title,
      novel_author: this.novel_author,
      novel_type: this.novel_type,
      novel_rating: this.novel_rating,
      novel_audience: this.novel_audience,
      novel_space_time: this.novel_space_time,
      novel_cover: this.novel_cover,
      novel_introduce: this.novel_introduce,
      status: this.status,
      down_show: this.down_show,
      novel_views: this.novel_views,
      chapter_size: this.chapter_size,
      has_authorized: this.has_authorized,
      update_time: this.update_time,
      open_to: this.open_to,
      read_chapter: this.read_chapter,
      read_chapter_page: this.read_chapter_page,
      added_library: this.added_library,
      novel_label: this.novel_label,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The text form of a JSON value as it goes into a link: texts as they are, others as JSON. */
function linkText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** One banner of a banner section. */
export class BannerList {
  id = 0;
  bannerImg = '';
  /** The link's `param`: a web address, a novel id or an action word, by `bannerType`. */
  bannerContent: unknown = '';
  /** The link's `type`. */
  bannerType = 0;
  open_to = 0;
  /** Draw the image edge to edge without rounded corners. */
  breakTop = false;

  static fromJson(json: unknown): BannerList {
    const r = JsonReader.of(json, 'banner');
    const b = new BannerList();
    b.id = r.int('id', 0);
    b.bannerImg = r.text('bannerImg', '');
    b.bannerContent = r.any('bannerContent', () => '');
    b.bannerType = r.int('bannerType', 0);
    b.open_to = r.int('open_to', 0);
    b.breakTop = r.bool('breakTop', false);
    return b;
  }

  /**
   * The banner's app link. Each value is percent-encoded, so a web address with its own query
   * stays one parameter and the link parser gets it back by decoding once.
   */
  get link(): string {
    const enc = (v: unknown) => encodeLinkComponent(linkText(v));
    return `zibfable://web?type=${enc(this.bannerType)}&open_to=${enc(this.open_to)}&param=${enc(this.bannerContent)}`;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      bannerImg: this.bannerImg,
      bannerContent: this.bannerContent,
      bannerType: this.bannerType,
      open_to: this.open_to,
      breakTop: this.breakTop,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** Novels of an undecoded value: one for an object, one per element for an array, else none. */
function novelsOf(value: unknown): NovelEntity[] {
  if (isJsonObject(value)) return [NovelEntity.fromJson(value)];
  if (Array.isArray(value)) return value.map((e) => NovelEntity.fromJson(e));
  return [];
}

/** One section of the discover feed and its novels. */
export class DiscoverItemEntity {
  /** The section's id; the See All page sends it as an integer `module_id`. */
  id = '0';
  /** 0 banners and bookshelf card, 1 square card, 2 L-shaped card, 3 two-row carousel, 4 one-row carousel. */
  type = 0;
  model_name = '';
  model_remark = '';
  /** Seconds between the banner carousel's moves. */
  round_time = 3;
  promotional = '';
  row_size = 0;
  col_size = 0;
  background = '';
  page = 0;
  size = 0;
  total_size = 0;
  /** The bookshelf novels of a banner section, undecoded (JSON key "library"; read through `library`). */
  libraryJson: unknown = [];
  banner_list: BannerList[] = [];
  /** The section's novels as received. */
  novels: unknown = null;
  /** The decoded novels; the See All page writes its longer list back into it. Not in JSON. */
  novelList: NovelEntity[] = [];
  /** First visible position of the section's carousel. Not in JSON. */
  scrollIndex = 0;

  static fromJson(json: unknown): DiscoverItemEntity {
    const r = JsonReader.of(json, 'section');
    const d = new DiscoverItemEntity();
    d.id = r.text('id', '0');
    d.type = r.int('type', 0);
    d.model_name = r.text('model_name', '');
    d.model_remark = r.text('model_remark', '');
    d.round_time = r.int('round_time', 3);
    d.promotional = r.text('promotional', '');
    d.row_size = r.int('row_size', 0);
    d.col_size = r.int('col_size', 0);
    d.background = r.text('background', '');
    d.page = r.int('page', 0);
    d.size = r.int('size', 0);
    d.total_size = r.int('total_size', 0);
    d.libraryJson = r.any('library', () => []);
    // Decoded once here so that a malformed bookshelf fails the reply, not the page that reads it.
    novelsOf(d.libraryJson);
    d.banner_list = r.list('banner_list', BannerList.fromJson);
    d.novels = r.any('novels', () => null);
    d.scrollIndex = 0;
    d.novelList = novelsOf(d.novels);
    return d;
  }

  /**
   * The novels the carousels cycle through. Types 3 and 4 get the list twice over; a type-3
   * list of odd length first gets its middle novel appended once (to `novelList` itself), so
   * that every column holds two novels.
   */
  get showNovels(): NovelEntity[] {
    if (!Array.isArray(this.novels)) return [];
    if (this.type === 3 && this.novelList.length % 2 === 1) {
      this.novelList.push(this.novelList[Math.floor(this.novelList.length / 2)]);
    }
    if (this.type === 3 || this.type === 4) return [...this.novelList, ...this.novelList];
    return this.novelList;
  }

  /** The bookshelf novels of the section's bookshelf card, decoded anew at each read. */
  get library(): NovelEntity[] {
    return novelsOf(this.libraryJson);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      type: this.type,
      model_name: this.model_name,
      model_remark: this.model_remark,
      round_time: this.round_time,
      promotional: this.promotional,
      row_size: this.row_size,
      col_size: this.col_size,
      background: this.background,
      page: this.page,
      size: this.size,
      total_size: this.total_size,
      library: this.libraryJson,
      banner_list: this.banner_list,
      novels: this.novels,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
