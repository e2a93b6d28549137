/** The portion kinds and the unit tables of the goods editor. */
export const weightType: ReadonlyArray<{ type: string; name: string }> = [
  { type: '1', name: '准确重量单位' },
  { type: '2', name: '准确数量单位' },
  { type: '3', name: '使用人数' },
]

export const weight = ['克', '千克', '两', '斤', '磅', '毫升', '升', '寸', '厘米', '英尺', '盎司']
export const quantityList = ['个', '串', '块', '杯', '袋', '只', '片', '碗', '盒', '包', '粒', '枚', '副', '卷', '瓶', '锅', '罐', '扎', '条', '件', '箱']
export const numberOfPeople = ['1人份', '2人份', '3人份', '4人份', '5人份', '6人份', '7人份', '8人份', '9人份', '10人份', '10人份以上']
export const importList = ['国产', '进口']
export const forPeople = ['通用', '男士/女士', '男士', '女士', '老人', '学生', '小孩', '婴幼儿']

/** The unit a kind starts with when it is chosen. */
export const DEFAULT_UNIT: Record<string, string> = { '1': '克', '2': '个', '3': '1人份' }

export type AttributeList = 'basis' | 'ingredients' | 'taste'
export type ChoiceKey = 'quantity' | 'crowd' | 'import'
