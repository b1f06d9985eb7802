// Messages of the article editor that exist in Chinese only.
export const NEED_COVER_TEXT = '有了封面图片，才能发布哦^_^';
export const PUBLISH_REFUSED_TEXT = '发布出错，请稍后重试';
export const DRAFT_SAVED_TEXT = '请前往个人页 - 草稿箱查看~';
export const NO_PETS_TEXT = '还没有可@的宠物哦，快去个人页添加吧~';
export const ANALYTICS_PAGE = 'create-article';
