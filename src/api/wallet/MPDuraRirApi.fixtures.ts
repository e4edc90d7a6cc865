import { BindingCardCheckRequestModel } from './bankcardRecords';

/** A card to bind, with an id past 2^53, and the JSON its request sends. */
export const binding = BindingCardCheckRequestModel.create({
  name: '张三',
  cardNo: '6217000000003003',
  bandPhone: '13800138000',
  bankSmsCode: '123456',
  sid: 9007199254740993n,
});
export const bindingJson = {
  name: '张三',
  certType: null,
  certNo: null,
  cardNo: '6217000000003003',
  bandPhone: '13800138000',
  cardValidity: null,
  cvn2: null,
  bankSmsCode: '123456',
  sid: 9007199254740993,
  isBind: null,
  bankCardImageUrl1: null,
  certImageUrl1: null,
};

/** A page of the public notices. */
export const notices = { current: 1, pageSize: 20, channel: 'public' };
