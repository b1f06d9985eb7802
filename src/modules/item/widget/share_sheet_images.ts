// Bundled pictures of the share sheet; assets cannot be named by path at run time. Metro gives
// each a number.
export const ShareSheetImages = {
  wechat: require('../../../../assets/images/wechat.png') as number,
  moments: require('../../../../assets/images/moments.png') as number,
  report: require('../../../../assets/images/report.png') as number,
  notInterested: require('../../../../assets/images/not_interested.png') as number,
  delete: require('../../../../assets/images/item_delete.png') as number,
} as const;
