import type { FrameLocator, Page } from 'playwright-core';
import { generatedRouteNames, mainRoutesRegister } from '../src/app/routes';
import { createOrder } from './cashierOrders';

export interface Walker {
  page: Page;
  app: FrameLocator;
  accessToken: string;
}

/**
 * How the walk opens a route: the host's navigation request with `data`, then, for a page that
 * shows something picked on another, the taps that lead to it from the route the request opened.
 */
export interface Opening {
  via?: string;
  data?: (walker: Walker) => Promise<Record<string, unknown>>;
  then?: (walker: Walker) => Promise<void>;
}

// an order of the walk's user
const order = async ({ accessToken }: Walker) =>
  createOrder('99.0', { goodsId: 'sku1', goodsName: '救援服务' }, accessToken);

const firstRow =
  (pattern: RegExp) =>
  async ({ app }: Walker) => {
    await app.getByRole('button', { name: pattern }).first().click();
  };

export const OPENINGS: Record<string, Opening> = {
  '/pay': { data: order },
  '/pay_mp': { data: order },
  '/pay_card': { data: order },
  '/trade_detail': {
    via: '/trade_list',
    then: firstRow(/^(余额充值|余额提现|救援服务|订单退款) /),
  },
  '/balance_detail': { via: '/balance_list', then: firstRow(/^余额充值\d+ /) },
  // the card being verified, as the add-card page hands it on
  '/wallet/durarir_verify_phone_page': {
    via: '/add_bank_card',
    then: async ({ app }) => {
      await app.getByRole('textbox', { name: '银行卡号' }).pressSequentially('6222020000000007');
      await app.getByRole('button', { name: '下一步' }).click();
      await app.getByRole('heading', { name: '绑定银行卡' }).waitFor();
    },
  },
  '/wallet/delete_bankcard_page': {
    via: '/bankcard_list_page',
    then: async ({ app }) => {
      await app.getByRole('button', { name: /中国工商银行.*\d{4}/ }).click();
      await app.getByRole('button', { name: '解除绑定' }).click();
      // the unbinding's confirmation sheet, over the page
      await app.getByText('解除银行卡后银行服务将不可用，包括快捷支付').waitFor();
    },
  },
};

/** Every name the app registers: the static route map and the generated table. */
export const ROUTES = [
  ...new Set([...Object.keys(mainRoutesRegister()), ...generatedRouteNames]),
].sort();

/**
 * Opens `route` as the host does (its whole stack replaced), then, for a page that shows
 * something picked on another, taps the way to it.
 */
export async function openRoute(walker: Walker, route: string): Promise<void> {
  const opening = OPENINGS[route] ?? {};
  const data = opening.data ? await opening.data(walker) : undefined;
  const { page } = walker;
  await page.getByLabel('navigation method').fill('onCreate');
  await page
    .getByLabel('navigation request (JSON)')
    .fill(JSON.stringify({ routeName: opening.via ?? route, code: 'walk', target: 'walk', data }));
  await page.getByRole('button', { name: 'send navigation request' }).click();
  await opening.then?.(walker);
}
