/** The refresh states of the alarm list, and what its footer and empty view show in each. */

export const RefreshState = {
  Idle: 0,
  HeaderRefreshing: 1,
  FooterRefreshing: 2,
  NoMoreData: 3,
  Failure: 4,
} as const;

export type RefreshStateValue = (typeof RefreshState)[keyof typeof RefreshState];

export interface FooterTexts {
  footerRefreshingText: string;
  footerFailureText: string;
  footerNoMoreDataText: string;
}

export const DEFAULT_FOOTER_TEXTS: FooterTexts = {
  footerRefreshingText: '数据加载中…',
  footerFailureText: '加载失败,点击重新加载',
  footerNoMoreDataText: '已加载全部数据',
};

export type Footer =
  | { kind: 'none' }
  | { kind: 'text'; text: string }
  /** A text whose press asks for the next page. */
  | { kind: 'press'; text: string }
  | { kind: 'loading'; text: string };

/**
 * The footer by state. Completeness is judged on the loaded alarms, not on those a search leaves shown, so
 * "all loaded" appears only when the server has no more.
 */
export function footerOf(
  state: number,
  loaded: number,
  count: number,
  texts: FooterTexts = DEFAULT_FOOTER_TEXTS,
): Footer {
  if (loaded === 0) return { kind: 'none' };
  switch (state) {
    case RefreshState.Idle:
      return loaded < count
        ? { kind: 'text', text: texts.footerNoMoreDataText }
        : { kind: 'press', text: '查看更多' };
    case RefreshState.Failure:
      return { kind: 'press', text: texts.footerFailureText };
    case RefreshState.FooterRefreshing:
      return { kind: 'loading', text: texts.footerRefreshingText };
    case RefreshState.NoMoreData:
      return { kind: 'text', text: texts.footerNoMoreDataText };
    default:
      return { kind: 'none' };
  }
}

export function shouldStartHeaderRefreshing(state: number): boolean {
  return state !== RefreshState.HeaderRefreshing && state !== RefreshState.FooterRefreshing;
}

/** A further page only from a complete-looking, idle list: one page at a time. */
export function shouldStartFooterRefreshing(state: number, loaded: number, count: number): boolean {
  return loaded > 0 && loaded >= count && state === RefreshState.Idle;
}
