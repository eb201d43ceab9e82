// The placeholders of the sample pages.
export const SAMPLE_PROJECT = '示例项目'
export const SAMPLE_WBS = '示例编号'
export const SAMPLE_DATE = '示例日期'
export const SAMPLE_MONEY = '¥ 0.00'
export const SAMPLE_TEXT = '示例'
