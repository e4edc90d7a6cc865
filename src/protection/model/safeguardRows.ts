import type { SafeguardBean } from '../../api/rescue/safeguardBean';
import { StringUtil } from '../../api/rescue/stringUtil';
import { ProtocolCodes } from './agreements';
import { OrderBizType } from './orderTypes';

/** How a protection's status shows in the list: its text and whether it can be bought again. */
export function safeguardStatus(policyStatus: string | undefined): {
  text: string;
  rebuy: boolean;
} {
  switch (policyStatus) {
    case '0':
      return { text: '保障中', rebuy: true };
    case '1':
      return { text: '即将生效', rebuy: false };
    case '2':
      return { text: '已失效', rebuy: true };
    case '3':
      return { text: '问题退回', rebuy: false };
    default:
      return { text: '', rebuy: false };
  }
}

/** The second line of a protection: the period, or for one sent back its reason. */
export function periodOrReason(bean: SafeguardBean | undefined): {
  text: string;
  refused: boolean;
} {
  if (bean?.policyStatus === '3') return { text: bean.reason ?? '', refused: true };
  return {
    text: `保障期限：${bean?.startTime ?? ''} 至 ${bean?.endTime ?? ''}`,
    refused: false,
  };
}

export type StatusBadge = 'inOperation' | 'effect' | 'useless' | 'issuesBack';

/** The details page's badge; an absent status counts as in force. */
export function statusBadge(policyStatus: string | undefined): StatusBadge {
  switch (policyStatus) {
    case '1':
      return 'effect';
    case '2':
      return 'useless';
    case '3':
      return 'issuesBack';
    default:
      return 'inOperation';
  }
}

/** An agreement link: shown text, the viewer's title and the agreement code. */
export type AgreementRef = readonly [string, string, string];

const A = {
  h000001: ['《个人授权声明》', '个人授权声明', ProtocolCodes.h000001],
  h000002: ['《购买须知》', '购买须知', ProtocolCodes.h000002],
  h000003: ['《用户服务协议》', '用户服务协议', ProtocolCodes.h000003],
  h000005: ['《直升机救援服务须知》', '直升机救援服务须知', ProtocolCodes.h000005],
  h000006: [
    '《平安个人旅行意外伤害保险条款》',
    '平安个人旅行意外伤害保险条款',
    ProtocolCodes.h000006,
  ],
  h000007: [
    '《平安附加自驾游意外伤害保险条款》',
    '平安附加自驾游意外伤害保险条款',
    ProtocolCodes.h000007,
  ],
} satisfies Record<string, AgreementRef>;

/** The insured section of a protection's type: heading, masked rows and agreement links. */
export interface InsuredSection {
  heading: string;
  rows: readonly [string, string][];
  agreements: readonly AgreementRef[];
}

const phone = StringUtil.hideCompleteNumber;
const name = StringUtil.hideCompleteName;
const idCard = (text: string | undefined) => String(StringUtil.hideCompleteIDCard(text) ?? '');

/** None for a type without a section. */
export function insuredSection(bean: SafeguardBean | undefined): InsuredSection | undefined {
  switch (bean?.serviceType) {
    case OrderBizType.Rescue:
    case OrderBizType.Rescue1:
      return {
        heading: '被保障人信息',
        rows: [['联系电话：', phone(bean.mobile)]],
        agreements: [A.h000002, A.h000003],
      };
    case OrderBizType.HelicopterForCar:
      return {
        heading: '被保障车辆信息',
        rows: [
          ['姓名：', name(bean.name)],
          ['车主电话：', phone(bean.mobile)],
          ['车辆识别代码：', StringUtil.hideCompleteVin(bean.vin)],
          ['车辆品牌：', bean.carBrand ?? ''],
        ],
        agreements: [A.h000002, A.h000005, A.h000001],
      };
    case OrderBizType.HelicopterForPeople:
      return {
        heading: '被保障人信息',
        rows: [
          ['姓名：', name(bean.name)],
          ['身份证：', idCard(bean.cardNo)],
          ['联系电话：', phone(bean.mobile)],
        ],
        agreements: [A.h000002, A.h000005, A.h000001],
      };
    case OrderBizType.SelfDriving:
      return {
        heading: '被保障人信息',
        rows: [
          ['姓名：', name(bean.insuredName)],
          ['身份证号码：', idCard(bean.insuredIdNo)],
          ['联系电话：', phone(bean.insuredMobile)],
        ],
        agreements: [A.h000002, A.h000001, A.h000006, A.h000007],
      };
    default:
      return undefined;
  }
}
