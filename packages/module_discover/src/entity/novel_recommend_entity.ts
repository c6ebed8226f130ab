import { JsonReader, type JsonMap } from 'lib_base/entity/json_reader.ts';
import { NovelEntity } from './discover_item_entity.ts';

const MAX_PICKS = 3;

/** A titled list of recommended novels, with the client's random picks from it. */
export class NovelRecommendEntity {
  title = '';
  list: NovelEntity[] = [];
  /** The next `getOneAndOtherFiltRecom` draws new picks. Not in JSON. */
  refreshOneAndOther = true;
  /** The picks of the last `getOneAndOtherFiltRecom` draw. Not in JSON. */
  oneAndOtherRecom: NovelEntity[] = [];
  /** The next `getOtherFiltRecom` draws new picks. Not in JSON. */
  refreshOther = true;
  /** The picks of the last `getOtherFiltRecom` draw. Not in JSON. */
  otherRecom: NovelEntity[] = [];

  static fromJson(json: unknown): NovelRecommendEntity {
    const r = JsonReader.of(json, 'recommend');
    const e = new NovelRecommendEntity();
    e.title = r.text('title', '');
    e.list = r.list('list', NovelEntity.fromJson);
    return e;
  }

  /** The novels of `list` other than `novelId`, in order. */
  filtRecomList(novelId: number): NovelEntity[] {
    return this.list.filter((n) => n.novel_id !== novelId);
  }

  /** Up to three picks (the first novel, then random others), drawn once until `refreshOther` is set. */
  getOtherFiltRecom({ novelId = 0 }: { novelId?: number } = {}): NovelEntity[] {
    if (this.list.length === 0) return [];
    if (!this.refreshOther) return this.otherRecom;
    const picks = this.draw(novelId);
    if (picks === null) return [];
    this.otherRecom = picks;
    this.refreshOther = false;
    return picks;
  }

  /** The same draw over every novel (novel id 0 filtered), kept until `refreshOneAndOther` is set. */
  getOneAndOtherFiltRecom(): NovelEntity[] {
    if (this.list.length === 0) return [];
    if (!this.refreshOneAndOther) return this.oneAndOtherRecom;
    const picks = this.draw(0);
    if (picks === null) return [];
    this.oneAndOtherRecom = picks;
    this.refreshOneAndOther = false;
    return picks;
  }

  /**
   * The first novel of the filtered list, then random others until three are picked or all are
   * used; null when filtering leaves none. Picked entries are told apart by position, so a
   * list that repeats a novel still ends.
   */
  private draw(novelId: number): NovelEntity[] | null {
    const pool = this.filtRecomList(novelId);
    if (pool.length === 0) return null;
    const taken = new Set<number>([0]);
    const picks = [pool[0]];
    while (picks.length < MAX_PICKS && picks.length < pool.length) {
      const index = Math.floor(Math.random() * pool.length);
      if (taken.has(index)) continue;
      taken.add(index);
      picks.push(pool[index]);
    }
    return picks;
  }

  toJson(): JsonMap {
    return { title: this.title, list: this.list };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
