/** The business-hours mode `business_time_type` of the merchant record. */
export interface BusinessTimeType {
  value: number
  label: string
}

const unity: BusinessTimeType = { value: 1, label: '统一设置' }
const howEat: BusinessTimeType = { value: 2, label: '根据就餐方式设置' }

export const BusinessTimeTypeEnum = {
  unity,
  howEat,
  values: [unity, howEat] as const,
  /** The member of that value; anything else, an absent value included, is `unity`. */
  getEnum(value: unknown): BusinessTimeType {
    const number = typeof value === "string" && value.trim() !== "" ? Number(value) : value
    return BusinessTimeTypeEnum.values.find((member) => member.value === number) ?? unity
  },
}
