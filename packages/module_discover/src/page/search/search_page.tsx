import { useState, type ReactNode } from 'react';
import { SearchViewModel } from './search_page_view_model';

export interface SearchPageProps {
  /** The Discover tab's search state; the page makes its own when none is given. */
  searchVM: SearchViewModel | null;
}

/** The search screen. */
export function SearchPage({ searchVM }: SearchPageProps): ReactNode {
  const [vm] = useState(() => searchVM ?? new SearchViewModel());
  void vm;
  return <div data-testid="search-page" />;
}
