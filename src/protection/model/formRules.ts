import { isIdCardNumber } from '../../api/rescue/stringUtil';
import type { TextInputFormatter } from '../../kit/widgets/formTextField';
import type { CarFormData, PersonFormData, SelfDriveFormData } from './orderRequests';

/** A form's first failing test, as the message its toast shows; none when the form passes. */
export type FormCheck<T> = (data: T) => string | undefined;

const VIN_CHARS = /^[0-9A-Za-z]{17}$/;

/** Seventeen digits and Latin letters, both kinds present. */
export function isVin(text: string): boolean {
  return VIN_CHARS.test(text) && /[0-9]/.test(text) && /[A-Za-z]/.test(text);
}

/** Runs the tests in order; the first that fails gives its message. */
function firstFailing(tests: readonly [boolean, string][]): string | undefined {
  return tests.find(([fails]) => fails)?.[1];
}

export const checkCarForm: FormCheck<CarFormData> = (d) =>
  firstFailing([
    [d.name === '', '请输入姓名'],
    [d.mobile === '', '请输入车主电话'],
    [d.mobile.length < 11, '电话号码格式不正确'],
    [d.vin === '', '请输入车辆识别码'],
    [!isVin(d.vin), '车辆识别码仅数字+字母17位'],
    [d.carBrand === '', '请输入车辆品牌'],
  ]);

export const checkPersonForm: FormCheck<PersonFormData> = (d) =>
  firstFailing([
    [d.startDate === '', '请选择时间'],
    [d.name === '', '请输入姓名'],
    [d.cardNo === '', '请输入身份证号'],
    [d.mobile === '', '请输入联系电话'],
    [d.mobile.length < 11, '电话号码格式不正确'],
  ]);

export const checkSelfDriveForm: FormCheck<SelfDriveFormData> = (d) =>
  firstFailing([
    [d.name === '', '请输入姓名'],
    [d.mobile === '', '请输入手机号码'],
    [d.mobile.length < 11, '手机号码格式不正确'],
    [d.idNo === '', '请输入身份证号码'],
    // the check character may be typed either way; the number travels as typed
    [!isIdCardNumber(d.idNo.toUpperCase()), '身份证号码格式不正确'],
  ]);

/** The self-drive ID row takes digits, Latin letters and the comma, each as typed. */
export const idNumberChars: TextInputFormatter = (text) => text.replace(/[^0-9,a-zA-Z]/g, '');

/** The latest start date the person form offers: 90 days from now. */
export const START_DATE_RANGE_MS = 7_776_000_000;
