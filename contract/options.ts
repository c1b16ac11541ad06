/**
 * The fixed option lists that screens offer in their pickers and the backend accepts, each with the
 * prompt a picker shows until a choice is made: the screens refuse an unmade choice with that prompt,
 * and so does the backend. An option is sent as its text, never as its position.
 */
export interface Choices<T extends string = string> {
  prompt: string
  options: readonly T[]
}

/** One option of a list. */
export type OptionOf<C extends Choices> = C['options'][number]

/** The vehicle types of the garage's form, in the order of its picker. */
export const GARAGE_TYPES = {
  prompt: '请选择车辆类型',
  options: ['微型车', '小型车', '紧凑型车', '中型车', '中大型车', '大型车'],
} as const satisfies Choices

/** The lists an annual-inspection order describes the vehicle with; its registration date is picked from a calendar. */
export const INSPECTION_TYPES = {
  prompt: '请选择车辆类型',
  options: [
    '微型轿车', '小型轿车', '紧凑型轿车', '中型轿车', '中大型轿车', '小型普通客车', '小型越野客车', '小型专用客车',
    '微型普通客车', '微型越野客车', '中型普通客车', '中型越野客车', '中型专用客车', '二轮摩托', '三轮摩托', '其他',
  ],
} as const satisfies Choices

export const OWNERS = { prompt: '请选择车辆所有人', options: ['公司车', '私家车'] } as const satisfies Choices
export const USES = { prompt: '请选择车辆使用性质', options: ['非营运', '营运'] } as const satisfies Choices
export const SEATS = { prompt: '请选择座位数量', options: ['5座', '6座', '7座', '8座', '9座', '9座以上'] } as const satisfies Choices
