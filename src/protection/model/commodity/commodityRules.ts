import type { AdvertModel, ResourceList } from '../../../api/advert/AdvertModel';
import { doubleText } from '../orderRequests';

/** The advert slot of the product list's red-packet banner. */
export const RED_PACKET_ADVERT_CODE = 'lumo2_app_zirud_2';
/** How long a product counts as new after its creation: 90 days. */
export const NEW_PERIOD_MS = 7776000000;

/** An amount as the product pages show it: 99 reads "¥99.0", 39.9 "¥39.9", none "¥". */
export function priceText(amount: number | null | undefined): string {
  return `¥${doubleText(amount)}`;
}

/**
 * The banner caption: a text longer than two characters breaks after its second; none gives
 * the empty text.
 */
export function formatPocketContent(content: string | null | undefined): string {
  if (content == null) return '';
  const characters = [...content];
  if (characters.length <= 2) return content;
  return `${characters.slice(0, 2).join('')}\n${characters.slice(2).join('')}`;
}

/**
 * Whether a product created at `createDate` (milliseconds since the epoch, as decimal text) is
 * new at `now`: less than 90 days old, or dated in the future. A date that is no whole number
 * is not new.
 */
export function getNewService(createDate: string | null | undefined, now: number): boolean {
  if (createDate == null || !/^-?\d+$/.test(createDate.trim())) return false;
  return now - Number(createDate.trim()) < NEW_PERIOD_MS;
}

/** The banner of an advert answer: its second resource, none with fewer than two. */
export function redPacketOf(model: AdvertModel | undefined): ResourceList | undefined {
  const list = model?.resourceList;
  return list && list.length >= 2 ? list[1] : undefined;
}
