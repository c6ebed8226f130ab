import { AppConfig } from 'lib_base/const/app_config.ts';
import { JsonReader, type JsonMap } from 'lib_base/entity/json_reader.ts';
import { TextPage } from '../page/novel_reader/reader_widget/text_page.ts';
import type { NovelEntity } from './discover_item_entity.ts';
import type { NovelRecommendEntity } from './novel_recommend_entity.ts';

/** The JSON fields of a chapter, for building one without a reply. */
export interface ChapterFields {
  chapter_id?: number;
  novel_id?: number;
  chapter_name?: string;
  chapter_num?: number;
  is_login?: boolean;
  chapter_content?: string;
}

/** One chapter of the catalogue, with the pages the reader lays out for it. */
export class ChapterEntity {
  chapter_id: number;
  novel_id: number;
  chapter_name: string;
  /** Shown by the reader as "Chapter " and the number. */
  chapter_num: number;
  /** Only a signed-in user may read the chapter. */
  is_login: boolean;
  /** The chapter's text; the reader stores here the texts it fetches. */
  chapter_content: string;
  /** Pages laid out ahead of time from a preload. Not in JSON. */
  prePages: TextPage[] = [];
  /** Laid-out pages that are in the reader's page list. Not in JSON. */
  shownPages: TextPage[] = [];
  /** The page standing for the chapter while it has no shown pages. Not in JSON. */
  placeholderPage: TextPage = new TextPage();
  /** A preload request for the chapter is under way. Not in JSON. */
  loadingFlag = false;

  constructor(fields: ChapterFields = {}) {
    this.chapter_id = fields.chapter_id ?? 0;
    this.novel_id = fields.novel_id ?? 0;
    this.chapter_name = fields.chapter_name ?? '';
    this.chapter_num = fields.chapter_num ?? 0;
    this.is_login = fields.is_login ?? false;
    this.chapter_content = fields.chapter_content ?? '';
  }

  static fromJson(json: unknown): ChapterEntity {
    const r = JsonReader.of(json, 'chapter');
    return new ChapterEntity({
      chapter_id: r.int('chapter_id', 0),
      novel_id: r.int('novel_id', 0),
      chapter_name: r.text('chapter_name', ''),
      chapter_num: r.int('chapter_num', 0),
      is_login: r.bool('is_login', false),
      chapter_content: r.text('chapter_content', ''),
    });
  }

  get isPreload(): boolean {
    return this.prePages.length > 0;
  }

  /** The chapter asks for sign-in and nobody is signed in. */
  get isNeedLogin(): boolean {
    return this.is_login && AppConfig.token === '';
  }

  get isReadable(): boolean {
    return !this.isNeedLogin;
  }

  toJson(): JsonMap {
    return {
      chapter_id: this.chapter_id,
      novel_id: this.novel_id,
      chapter_name: this.chapter_name,
      chapter_num: this.chapter_num,
      is_login: this.is_login,
      chapter_content: this.chapter_content,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** A novel being opened: the novel, its recommendations and its chapter catalogue. */
export class NovelDetailEntity {
  constructor(
    public novel: NovelEntity,
    public recommend: NovelRecommendEntity,
    /** In server order; a chapter's index here is its chapter index everywhere in the reader. */
    public chapter: ChapterEntity[],
  ) {}

  /**
   * The flat page list of the novel, built anew at each call: a chapter's shown pages, or its
   * placeholder (pointed at the chapter and its index) while it has none.
   */
  pagesList(): TextPage[] {
    const pages: TextPage[] = [];
    this.chapter.forEach((ch, index) => {
      if (ch.shownPages.length > 0) {
        pages.push(...ch.shownPages);
      } else {
        ch.placeholderPage.chIndex = index;
        ch.placeholderPage.chapterEntity = ch;
        pages.push(ch.placeholderPage);
      }
    });
    return pages;
  }

  toJson(): JsonMap {
    return { novel: this.novel, recommend: this.recommend, chapter: this.chapter };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
