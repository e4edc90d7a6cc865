/**
 * The kinds of protection, as a SKU's `serviceType`, an order's `orderBizType` and a bought
 * protection's `serviceType` name them. They are compared exactly, case included.
 */
export const OrderBizType = {
  /** standard rescue, bought once */
  Rescue: 'Rescue',
  /** standard rescue bought together with the yearly automatic-renewal signing */
  Rescue1: 'Rescue1',
  HelicopterForCar: 'HelicopterForCar',
  HelicopterForPeople: 'HelicopterForPeople',
  SelfDriving: 'SelfDriving',
} as const;

export type OrderBizType = (typeof OrderBizType)[keyof typeof OrderBizType];

/** The order types sold through the multi-order endpoint, each with a form of its own. */
export type MultiOrderType = 'HelicopterForCar' | 'HelicopterForPeople' | 'SelfDriving';

/** The order page a SKU's `serviceType` leads to; none for any other value ("Rescue1" too). */
export function orderPageOf(
  serviceType: string | null | undefined,
): 'Rescue' | MultiOrderType | undefined {
  switch (serviceType) {
    case OrderBizType.Rescue:
    case OrderBizType.HelicopterForCar:
    case OrderBizType.HelicopterForPeople:
    case OrderBizType.SelfDriving:
      return serviceType;
    default:
      return undefined;
  }
}
