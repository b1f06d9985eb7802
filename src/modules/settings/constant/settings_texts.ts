// Toasts of the settings page that exist in Chinese only.

export const DELETE_ACCOUNT_FAILED_TEXT = '出错了，请稍后重试。';

export const DELETE_ACCOUNT_ACCEPTED_TEXT =
  '我们会在7个工作日内帮您完成账号注销；7个工作日内您如果想撤回账号注销申请，请联系官方微信客服。';
