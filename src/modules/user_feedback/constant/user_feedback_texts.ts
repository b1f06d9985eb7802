// Texts of the feedback page that exist in Chinese only.

export const FEEDBACK_HINT_TEXT = '请告诉我们你遇到的问题，如有需要可以附图（至多9张哦）';

export const UPLOADING_TEXT = '上传中...';

export const THANKS_TEXT = '感谢您的反馈!';

/** The most pictures one feedback carries. */
export const MAX_FEEDBACK_PICTURES = 9;
