/*
 * Gives each footer state of a paged list its text; a state left out fails to compile.
 */
import type { FooterState } from '@/utils/pagedList';

export const FOOTER_TEXTS: Readonly<Record<FooterState, string>> = {
  more: '上拉加载更多',
  loading: '加载中…',
  nomore: '没有更多了',
};
