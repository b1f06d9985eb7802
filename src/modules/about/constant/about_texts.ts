// Texts of the official WeChat account page; they exist in Chinese only.

export const WECHAT_ID_PREFIX = '微信号：';

export const WECHAT_GROUP_HINT = '优化建议 或 进用户群';
