import type { AnalyticsEventName } from '../../kit/plugins/analytics/AnalyticsPlugin';

/**
 * The navigator's tabs, in order. A module of its own: the home's first frame draws the tab
 * bar before the rest of the home's rules are loaded.
 */
export const NAVIGATOR_TABS = [
  { title: '澜昇', icon: 'navigator_rescue', event: 'Zirud_Event_BottomHome' },
  { title: '服务', icon: 'navigator_service', event: 'Zirud_Event_BottomGoodsGoodsList' },
  { title: '我的', icon: 'navigator_mine', event: 'Zirud_Event_BottomPersonal' },
] as const satisfies readonly { title: string; icon: string; event: AnalyticsEventName }[];
