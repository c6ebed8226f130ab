import type { ReactNode } from 'react';

/** One tab: its label and the page shown for it. View models build the lists. */
export interface CustomTabBarItem {
  title: string;
  page: ReactNode;
}
