/*
 * Checks that the cloud serves its pictures as PNGs of the expected size, and that the addresses
 * in its product and advert data lead to such pictures. One helper reads the size from the image
 * bytes, the other fetches JSON data as the host's user.
 */
import { describe, expect, it } from 'vitest';
import { useCloud } from '../../../src/test/cloud';
import { HOST_TOKENS } from '../accounts';

const cloud = useCloud();

/** The picture's size as its PNG header gives it, or why it is no picture. */
async function picture(address: string): Promise<[number, number] | string> {
  // Sent without a token, so the pictures have to load without one.
  const answer = await fetch(address);
  if (answer.headers.get('content-type') !== 'image/png') return `${answer.status}, no picture`;
  const bytes = Buffer.from(await answer.arrayBuffer());
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // so the big-endian width is at 16 and the height at 20.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

async function data(path: string, init: RequestInit = {}): Promise<unknown> {
  // The merged headers come after init, or a caller's own headers would drop the authorization.
  const answer = await fetch(`${cloud.current.url}${path}`, {
    ...init,
    headers: { authorization: `Bearer ${HOST_TOKENS.accessToken}`, ...init.headers },
  });
  return ((await answer.json()) as { data: unknown }).data;
}

describe('the pictures of the stand-in cloud', () => {
  it.each([
    ['a bank table card face', '/bundle_wallet/yhk_bg_zggsyh.png', [714, 244]],
    ['a bank table logo', '/bundle_wallet/yhk_logo_zsyh.png', [64, 64]],
    ['a card corner picture', '/bundle_wallet/yhk_bg_icon_zggsyh.png', [160, 160]],
    ['a supported bank’s logo', '/bank/ICBC/logo.png', [64, 64]],
    ['a product logo', '/rescue/Rescue.png', [320, 240]],
    ['a product’s detail picture', '/rescue/Rescue-banner.png', [750, 600]],
    ['an advert slide', '/rescue/popup-1.png', [360, 528]],
    ['a payment method’s icon', '/pay/36.png', [52, 52]],
    ['a picture the cloud does not name', '/rescue/nothing.jpg', '404, no picture'],
    ['a bank table picture of another family', '/bundle_wallet/other.png', '404, no picture'],
  ])('%s: %s', async (_case, path, expected) => {
    expect(await picture(`${cloud.current.url}${path}`)).toEqual(expected);
  });

  it('the seed data names its pictures on the cloud itself, and each of them is there', async () => {
    const products = (await data('/rared/spu/querySpuAndSkuList')) as {
      logoUrl: string;
      shopMediaRspVos: { mediaUrl: string }[];
    }[];
    const advert = (await data('/V1/advert/api/tactics/common/query', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ advCode: 'lumo2_app_zirud_1' }),
    })) as { resourceList: { resUrl: string }[] };
    const addresses = [
      ...products.flatMap((p) => [p.logoUrl, ...p.shopMediaRspVos.map((m) => m.mediaUrl)]),
      ...advert.resourceList.map((r) => r.resUrl),
    ];
    // Without this, empty lists would let the loop below pass without checking a picture.
    expect(addresses.length).toBeGreaterThan(8);
    for (const address of addresses) {
      // The slash ends the port number, so port 80 cannot match an address on 8080.
      expect(address.startsWith(`${cloud.current.url}/`)).toBe(true);
      // A missing picture yields a text such as "404, no picture", which fails here and shows the
      // status.
      expect(await picture(address)).toEqual([expect.any(Number), expect.any(Number)]);
    }
  });
});
