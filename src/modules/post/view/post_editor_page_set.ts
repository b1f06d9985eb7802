// The pages that write a post, for lazy loading as one web bundle: they share the article body
// editor, the pickers and the post styles, and code that two lazily loaded bundles share would
// go into the bundle loaded at start.
export { CreateArticlePage } from './create_article_page';
export { CreateVideoPage } from './create_video_page';
export { EditImagePage } from './edit_image_page';
export { TrimVideoPage } from './trim_video_page';
