/*
 * Supplies the app's Chinese wording as one object that fits the AppLocalizations type. Fixed
 * texts are fields set once at construction, and texts that carry a value are methods that join
 * their argument into the sentence. The methods read no field and change nothing, so one instance
 * can serve many callers, in any order. Screens such as the legal pages take their titles from
 * here while the long texts below those titles come from separate constants.
 */
import type { AppLocalizations } from './app_localizations';

/**
 * The implements clause is checked at compile time only and inherits nothing, so a text added to
 * AppLocalizations has to be added here too before the program type-checks.
 */
export class AppLocalizationsZh implements AppLocalizations {
  /**
   * The language alone, without a region. The locale tests expect zh-CN, zh-HK and zh-Hant-TW all
   * to resolve to 'zh'.
   */
  readonly localeName = 'zh';

  readonly cancel = '取消';
  readonly confirm = '确认';
  readonly termsOfService = '用户协议';
  readonly privacyPolicy = '隐私政策';
  /**
   * Carries its own full stop, for a sentence that ends with the policy's name; privacyPolicy is
   * the bare name and also serves as a page title.
   */
  readonly privacyPolicyEnd = '隐私政策。';
  /**
   * The spaces on both sides belong to the text: between termsOfService and privacyPolicy it gives
   * '用户协议 和 隐私政策'.
   */
  readonly and = ' 和 ';
  readonly login = '登录';
  readonly reportAnIssue = '问题反馈';
  readonly officialWechat = '官方微信';
  readonly report = '举报';
  readonly delete = '删除';
  readonly sureToDelete = '确认删除';
  readonly more = '更多';
  readonly back = '返回';
  readonly close = '关闭';
  readonly clear = '清除';
  readonly play = '播放';
  readonly pause = '暂停';
  readonly pageNotFound = '页面不存在';
  readonly male = '男';
  readonly female = '女';
  readonly petMale = '弟弟';
  readonly petFemale = '妹妹';
  readonly other = '其他';
  readonly nickname = '名字';
  readonly bio = '简介';
  readonly gender = '性别';
  readonly birthday = '生日';
  readonly addPet = '添加宠物';
  readonly add = '添加';
  readonly unnamed = '未命名';
  readonly myFollows = '我的关注';
  readonly follows = '关注';
  readonly myFollowers = '我的粉丝';
  readonly followers = '粉丝';
  readonly users = '用户';
  readonly saveAsDraft = '存为草稿';
  readonly notSavedSureToExit = '尚未保存，是否退出';
  readonly exit = '退出';
  readonly record = '记录';
  readonly publish = '发布';

  readonly resend = '重新发送';
  /**
   * Ends in a space because the names of the documents are meant to follow; trimming it would join
   * the two parts.
   */
  readonly reviewAndAgreeTo = '阅读并同意 ';
  readonly yourPhoneNumber = '请输入手机号';
  readonly sendCode = '获取短信验证码';
  readonly pleaseTypeCorrectPhoneNumber = '请输入正确的手机号。';
  readonly sendCodeTo = '验证码已通过短信发送至 ';
  readonly verificationCode = '请输入验证码';
  readonly needToAgreeTerms = '你需要同意我们的用户协议和隐私政策。';
  readonly autoRegisterHint = '未注册的手机号验证通过后将自动注册';

  readonly search = '搜索';
  readonly inbox = '消息';
  readonly me = '我的';
  readonly home = '笔记圈';
  readonly article = '图文记录';
  readonly video = '视频记录';

  readonly accept = '同意';
  readonly reminder = '温馨提示';
  readonly decline = '不同意';
  /**
   * Breaks off after 'read the full version of ', so whatever shows it must append the document
   * names, or the last sentence stays open.
   */
  readonly consentContent =
    '欢迎来到宛德瑞！为了更好的向你提供服务，我们需要收集你的设备标识，操作日志等信息用于分析、优化应用性能。为了给你提供发布服务，我们可能会申请手机存储权限、相册权限等。如果你需要进一步了解完整信息，你也可以阅读完整版 ';

  readonly upgrade = '更新';
  readonly versionUpgrade = '版本更新';
  /**
   * Says the update is needed to go on using the app, while optionalUpgradeReason only invites.
   * The two must not be swapped.
   */
  readonly forcedUpgradeReason =
    '(。・＿・。)ﾉ 有新版本啦，为了给你提供更好的用户体验，需要麻烦你更新至最新版本以继续使用~';
  readonly optionalUpgradeReason = '(～￣▽￣)～ 有新版本啦，为了给你提供更好的用户体验，请更新至最新版本~';

  readonly support = '支持';
  readonly deleteAccount = '注销账号';
  readonly account = '账号';
  readonly about = '关于';
  readonly logout = '退出登录';
  readonly settings = '设置';
  /**
   * Promises that drafts are deleted on logout, so the wording has to change if that behaviour
   * does.
   */
  readonly logoutConfirmation = '是否退出登录 (同时你的草稿也将被删除)';
  readonly deleteAccountConfirmation =
    '账号注销后，该账号下的所有数据将会被清除，且无法复原，确定注销该账号吗？';

  readonly submit = '提交';
  readonly onlyPicturesCanBeAdded = '只能添加图片哦~';

  readonly postVideoTitle = '视频记录';
  readonly videoDescriptionHint = '添加合适的话题和描述，作品可以获得更多推荐哦~';
  readonly tapToUpload = '点击上传';
  readonly done = '完成';
  readonly chosenPartTooShort = '选择的片段太短啦，请拖动两端选择一段视频~';
  readonly videoCannotBePlayed = '这个视频无法播放，换一个试试吧~';
  readonly onlyVideosCanBeChosen = '只能选择视频哦~';
  readonly draftSaveFailed = '草稿保存失败，请稍后重试';

  readonly copy = '复制';
  readonly selectAll = '全选';

  readonly confirmation = '提示';

  /**
   * The state 'already followed', as opposed to the action in follow.
   */
  readonly following = '已关注';
  readonly follow = '关注';
  readonly followFailed = '关注失败，请稍后重试';
  readonly unfollowFailed = '取消关注失败，请稍后重试';

  readonly contentLoadFailed = '内容加载失败';
  readonly tapToRetry = '点击重试';

  readonly comment = '评论';
  readonly like = '点赞';
  readonly share = '分享';
  readonly likeFailed = '点赞失败，请稍后再试';
  readonly unlikeFailed = '取消点赞失败，请稍后再试';

  readonly notInterested = '不感兴趣';
  readonly wechat = '微信好友';
  readonly moments = '朋友圈';
  readonly shareTo = '分享至';
  readonly wechatNotInstalled = '未安装微信';
  readonly reportFailed = '举报失败，请重试';

  readonly sessionExpired = '登录已过期，请重新登录';

  readonly deleteCommentConfirmation = '是否删除该评论';
  readonly reportReasonHint = '请输入举报原因';
  readonly reportSuccessfully = '举报成功.';
  readonly viewMore = '展开更多';
  readonly author = '作者';
  readonly reply = '回复';
  /**
   * The space after the verb is fixed, so replyTo('小白') gives '回复 小白', and an empty nickname
   * leaves '回复 ' with the space at its end.
   */
  replyTo(nickname: string): string {
    return '回复 ' + nickname;
  }
  readonly noCommentsYet = 'O(∩_∩)O 还没有评论，开始你的评论吧~';
  readonly startYourComment = '写下你的评论吧 ^_^';
  readonly commentNotSent = '评论没有发出，请检查网络后再试';
  readonly commentsNotLoaded = '评论加载失败了，点击重试';
  /**
   * The count arrives as a string and is inserted as it is, so any shortening or grouping of
   * digits is up to the caller. Chinese needs no plural form: '1' and '20' take the same sentence,
   * as in '展开 20 条评论'.
   */
  expandComments(count: string): string {
    return '展开 ' + count + ' 条评论';
  }
  commentCount(count: string): string {
    return count + ' 条评论';
  }

  readonly pullToRefresh = '下拉刷新';
  readonly releaseToRefresh = '松开刷新';
  readonly refreshing = '刷新中…';
  readonly refreshCompleted = '刷新完成';
  readonly refreshFailed = '刷新失败';
  readonly pullUpToLoad = '上拉加载更多';
  readonly loadingMore = '加载中…';
  readonly loadFailedTapToRetry = '加载失败，点击重试';
  readonly noMoreData = '没有更多了';

  readonly free = '自由';
  readonly flip = '左右翻转';
  readonly rotateLeft = '左旋90°';
  readonly rotateRight = '右旋90°';
  readonly editImage = '图片编辑';

  readonly notificationTitle = '消息';
  readonly likeCell = '赞';
  readonly newFollowerCell = '新增粉丝';
  readonly commentCell = '评论';
  readonly likesTitle = '获得的赞';
  readonly commentsTitle = '评论互动';
  readonly newFollowersTitle = '获得的关注';
  readonly systemNotice = '系统通知';
  readonly searchHistory = '搜索历史';
  readonly searchContent = '内容';

  readonly likes = '发布获赞';
  readonly editProfile = '编辑资料';
  readonly posts = '我的发布';
  readonly privatePosts = '私密';
  readonly likedPosts = '我点赞过';
  readonly drafts = '草稿';
  readonly userInfo = '个人资料';
  readonly petInfo = '宠物资料';
  readonly vdrIdTitle = '账号';
  readonly breed = '品种';
  readonly nicknameCannotBeEmpty = '昵称不能为空';
  readonly idCannotBeEmpty = 'ID不能为空';
  /**
   * Only the wording of the rule; nothing here checks an ID.
   */
  readonly idCharactersAllowed = 'ID仅能包含字母，数字，下划线';
  readonly datePickerDone = '确定';
  readonly saveFailed = '保存失败，请稍后重试';
  readonly uploadFailed = '图片上传失败，请稍后重试';
  readonly feedbackFailed = '提交失败，请稍后重试';
  readonly searchFailed = '搜索失败，请稍后重试';
  readonly deleteFailed = '删除失败，请稍后重试';
  /**
   * In calendar order from index 0, as Date.getMonth counts: monthNames[0] is '一月' and
   * monthNames[11] is '十二月'. Callers share this one array and must not reorder it.
   */
  readonly monthNames = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];

  // The article editor.
  readonly writeArticle = '图文记录';
  readonly articleCoverHint = '此处添加封面，使图文更完整';
  readonly articleTitleHint = '此处添加标题哦';
  readonly articleContentHint = '此处添加正文，图片和文字都可以';
  readonly updateDraftQuestion = '是否需要更新草稿';
  readonly updateDraft = '更新';
  readonly replace = '替换';
  readonly pet = '宠物';
  readonly selectPet = '选择宠物';
  readonly draftNotSaved = '草稿保存失败，请稍后重试';
  readonly petsNotLoaded = '宠物加载失败，点击重试';
  readonly draftMediaMissing = '草稿中有图片已丢失';

  /**
   * receivedLikes('12') gives '获得了 12 个赞'; the count is not parsed or checked.
   */
  receivedLikes(count: string): string {
    return '获得了 ' + count + ' 个赞';
  }
}
