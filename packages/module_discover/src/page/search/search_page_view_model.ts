import { ViewStateModel } from 'lib_base/mvvm/view_state_model.ts';

/**
 * The search state the Discover tab shares with the search page. Until the search page exists
 * it holds nothing and loads nothing.
 */
export class SearchViewModel extends ViewStateModel {
  /** Loads the suggestions the search page opens with. */
  async getSearchData(): Promise<void> {}
}
