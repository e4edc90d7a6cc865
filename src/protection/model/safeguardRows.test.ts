/*
 * Checks how a bought protection is turned into display data: status text and badge, the period or
 * refusal line, and the insured section with its masked rows. Beans are built from JSON, so
 * reading nested insurance data is covered along with the mapping.
 */
import { describe, expect, it } from 'vitest';
import { SafeguardBean } from '../../api/rescue/safeguardBean';
import { insuredSection, periodOrReason, safeguardStatus, statusBadge } from './safeguardRows';

const bean = (fields: Record<string, unknown>) => SafeguardBean.fromJson(fields);

describe('how a bought protection shows', () => {
  // An unknown or absent status gives no text and no second purchase, yet still falls to the
  // "inOperation" badge, because the two switches have different defaults.
  it.each([
    ['0', '保障中', true, 'inOperation'],
    ['1', '即将生效', false, 'effect'],
    ['2', '已失效', true, 'useless'],
    ['3', '问题退回', false, 'issuesBack'],
    ['9', '', false, 'inOperation'],
    [undefined, '', false, 'inOperation'],
  ])('status %s: "%s", buy again %s, badge %s', (status, text, rebuy, badge) => {
    expect(safeguardStatus(status)).toEqual({ text, rebuy });
    expect(statusBadge(status)).toBe(badge);
  });

  it('a protection sent back shows its reason; any other its period', () => {
    expect(periodOrReason(bean({ policyStatus: '3', reason: '资料不全' }))).toEqual({
      text: '资料不全',
      refused: true,
    });
    expect(
      periodOrReason(bean({ policyStatus: '0', startTime: '2025-01-01', endTime: '2026-01-01' })),
    ).toEqual({
      text: '保障期限：2025-01-01 至 2026-01-01',
      refused: false,
    });
    // A missing bean keeps the labels and leaves both dates empty instead of failing.
    expect(periodOrReason(undefined).text).toBe('保障期限： 至 ');
  });

  // The last column is the number of agreement links. Phones keep three characters at each end,
  // names their last one, and VIN and ID numbers the first six and last four. The stars are a
  // fixed seven, so the 18-character ID shows as 17. Values too short to mask, such as "12345" and
  // "ABC", come through whole.
  it.each([
    ['Rescue', { mobile: '13800138000' }, '被保障人信息', [['联系电话：', '138*****000']], 2],
    ['Rescue1', { mobile: '12345' }, '被保障人信息', [['联系电话：', '12345']], 2],
    [
      'HelicopterForCar',
      { name: '张三丰', mobile: '13800138000', vin: 'LSVAB4BR0KN123456', carBrand: '大众' },
      '被保障车辆信息',
      [
        ['姓名：', '**丰'],
        ['车主电话：', '138*****000'],
        ['车辆识别代码：', 'LSVAB4*******3456'],
        ['车辆品牌：', '大众'],
      ],
      3,
    ],
    [
      'HelicopterForPeople',
      { name: '李四', cardNo: '11010519491231002X', mobile: '13900139000' },
      '被保障人信息',
      [
        ['姓名：', '*四'],
        ['身份证：', '110105*******002X'],
        ['联系电话：', '139*****000'],
      ],
      3,
    ],
    [
      'SelfDriving',
      {
        insuranceInfo: {
          insured: { insuredName: '王五', insuredIdNo: 'ABC', insuredMobile: '13700137000' },
        },
      },
      '被保障人信息',
      [
        ['姓名：', '*五'],
        ['身份证号码：', 'ABC'],
        ['联系电话：', '137*****000'],
      ],
      4,
    ],
  ])('%s shows %o under "%s"', (serviceType, fields, heading, rows, links) => {
    const section = insuredSection(bean({ serviceType, ...fields }));
    expect(section?.heading).toBe(heading);
    expect(section?.rows).toEqual(rows);
    expect(section?.agreements).toHaveLength(links);
  });

  it('a type without a section shows none', () => {
    // Types are compared with case, so "rescue" does not match "Rescue".
    expect(insuredSection(bean({ serviceType: 'rescue' }))).toBeUndefined();
    expect(insuredSection(undefined)).toBeUndefined();
  });
});
