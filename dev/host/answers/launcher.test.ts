/*
 * Checks which links the launcher opens for each state of its map knob, and that canLaunch and
 * launch agree.
 */
import { describe, expect, it } from 'vitest';
import { launcherFamily } from './launcher';
import { hostContextForTest } from './testing';

const answers = launcherFamily.answers['com.korvi.platform/url_launcher'];
const MAP = 'baidumap://map/direction?destination=31.2,121.4&coord_type=bd09ll&mode=driving';

describe('simulated URL launcher', () => {
  // The knob matters for the baidumap link alone: https and tel open even when it says missing,
  // and weixin fails even when it says installed.
  it.each([
    ['installed', MAP, true],
    ['missing', MAP, false],
    ['missing', 'https://h5.example.invalid/', true],
    ['missing', 'tel:4006001573', true],
    ['installed', 'weixin://pay', false],
  ])('with the map app %s, %s opens: %s', (knob, url, can) => {
    const host = hostContextForTest({ knobs: { 'launcher.baiduMap': knob } });
    expect(answers.canLaunch({ url }, host)).toBe(can);
    expect(answers.launch({ url }, host)).toBe(can);
    // One note after two calls shows that canLaunch writes none.
    expect(host.notes).toEqual([
      can ? `launcher: opening ${url}` : `launcher: no app opens ${url}`,
    ]);
  });

  it.each([[{}], [null], [{ url: 1 }]])('refuses a call without a url text: %j', (args) => {
    expect(() => answers.canLaunch(args, hostContextForTest())).toThrow();
  });
});
