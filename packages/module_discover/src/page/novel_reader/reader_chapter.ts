import type { TextPage } from './reader_widget/text_page.ts';

/**
 * What the reader needs of a chapter record: its identity and title, and the two page lists
 * pagination fills. The catalogue's chapter entity has these fields.
 */
export interface ReaderChapter {
  chapter_id: number;
  chapter_name: string;
  chapter_num: number;
  /** Pages laid out ahead of reading. */
  prePages: TextPage[];
  /** Pages in the reading list. */
  shownPages: TextPage[];
  /** The chapter's text once fetched; the page view reads it, pagination does not. */
  chapter_content?: string;
  /** Only a signed-in user may read it and nobody is signed in (the sign-in gate). */
  readonly isNeedLogin?: boolean;
}

/** What the reader needs of the open novel: its chapters in catalogue order. */
export interface ReaderNovel {
  chapter: ReaderChapter[];
}
