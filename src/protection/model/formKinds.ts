import { checkCarForm, checkPersonForm, checkSelfDriveForm } from './formRules';
import type { OrderFormKind } from './OrderFormProvider';
import {
  OrderInfos,
  type CarFormData,
  type PersonFormData,
  type SelfDriveFormData,
} from './orderRequests';

/** The helicopter rescue for a car: the protected vehicle and its owner. */
export const carForm: OrderFormKind<'name' | 'mobile' | 'vin' | 'carBrand', CarFormData> = {
  type: 'HelicopterForCar',
  fields: ['name', 'mobile', 'vin', 'carBrand'],
  read: (t) => t,
  check: checkCarForm,
  orderInfo: OrderInfos.car,
};

/** The helicopter rescue for a person: the start date and the protected person. */
export const personForm: OrderFormKind<'startDate' | 'name' | 'cardNo' | 'mobile', PersonFormData> =
  {
    type: 'HelicopterForPeople',
    fields: ['startDate', 'name', 'cardNo', 'mobile'],
    read: (t) => t,
    check: checkPersonForm,
    orderInfo: OrderInfos.person,
  };

/** The self-drive accident cover: the user is insured person and applicant at once. */
export const selfDriveForm: OrderFormKind<'name' | 'mobile' | 'idNo', SelfDriveFormData> = {
  type: 'SelfDriving',
  fields: ['name', 'mobile', 'idNo'],
  read: (t) => t,
  check: checkSelfDriveForm,
  orderInfo: OrderInfos.selfDrive,
};
