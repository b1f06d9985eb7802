// The two post pages share the article view. Loaded as one bundle, that code stays theirs; a
// module that two later bundles share is loaded at start instead.
export { FeedArticleDetailPage } from './feed_article_detail_page';
export { ItemPage } from './item_page';
