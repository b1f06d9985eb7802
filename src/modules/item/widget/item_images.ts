import type { ImageSourcePropType } from 'react-native';

// Bundled pictures of the post views; assets cannot be named by path at run time.
export const ItemImages: Readonly<Record<string, ImageSourcePropType>> = {
  closeWithShadow: require('../../../../assets/images/close_with_shadow.png'),
  cancelIcon: require('../../../../assets/images/cancel_icon.png'),
  articleMore: require('../../../../assets/images/article_more.png'),
  threeDotsArticle: require('../../../../assets/images/three_dots_article.png'),
  threeDotsVideo: require('../../../../assets/images/three_dots_video.png'),
  articleShare: require('../../../../assets/images/article_share_icon.png'),
  videoShare: require('../../../../assets/images/video_share_icon.png'),
  articleComment: require('../../../../assets/images/article_comment_icon.png'),
  videoComment: require('../../../../assets/images/video_comment_icon.png'),
  articleLike: require('../../../../assets/images/article_like_icon.png'),
  articleLiked: require('../../../../assets/images/article_liked_icon.png'),
  videoLike: require('../../../../assets/images/video_like_icon.png'),
  videoLiked: require('../../../../assets/images/video_liked_icon.png'),
  videoTopOverlay: require('../../../../assets/images/video_top_overlay.png'),
  videoBottomOverlay: require('../../../../assets/images/video_bottom_overlay.png'),
  videoPlay: require('../../../../assets/images/video_play.png'),
};
