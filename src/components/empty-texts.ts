// The empty states' words: shown only after a real empty answer (a failed load shows the failure block).
export const EMPTY_TEXT = '暂无数据'
export const EMPTY_INCOME_TEXT = '暂无数据，登录后授权查看收益'
export const EMPTY_ACTIVITIES_TEXT = '暂无相关活动'
export const EMPTY_ACCOUNTS_PICK_TEXT = '暂无相关账号'
export const EMPTY_MATERIALS_TEXT = '暂无素材'
export const EMPTY_ACCOUNTS_TEXT = '暂无分发账号'
export const EMPTY_IPS_TEXT = '暂无IP数据'
/** A single value the answer left out. */
export const NONE_TEXT = '暂无'
