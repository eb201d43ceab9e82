// The route table: every route in its fixed order, the tab pages first and the first page first of
// all, with their flags. It loads with the page loaders (src/pageFiles.ts), once the first page is
// on screen.
import { glyph, own, page, popUp, shareButton, tabBar, tabPages, text } from '@/pages'
import type { PageUrl, RouteRecord } from '@/platform'

/**
 * Has no type annotation on purpose of the types below: TableRoute is read from the inferred
 * elements, and declaring this as RouteRecord[] would put that type in their place. The records
 * are not final here, since the loop further down adds flags to them by route. A route in this
 * table does not by itself have a loader in `pageFiles`: pages/common/Error and
 * pages/common/plus/plus are listed here but excluded from its pattern, and the latter has a
 * loader only in builds with the developer page.
 */
const list = [
  ...tabPages,
  // messages, shared pages and cities
  page('pages/message/system', '系统消息'),
  page('pages/message/notice', '通知公告'),
  page('pages/common/webview/webview', '', { button: shareButton }),
  page('pages/common/webview/webviewNoBar', undefined, own),
  page('pages/common/photoAlbum', '查看图片'),
  page('pages/common/Error', '出错啦'),
  page('pages/common/plus/plus'),
  page('pages/citys/citys', undefined, own),
  page('pages/citys/cityMultistage', undefined, own),
  // accounts and personal centre
  page('pages/ucenter/login-page/index/index', '', { animation: 'none' }),
  page('pages/ucenter/login-page/pwd-login/pwd-login', ''),
  page('pages/ucenter/login-page/pwd-retrieve/pwd-retrieve', '重置密码'),
  page('pages/ucenter/login-page/phone-code/phone-code', ''),
  page('pages/ucenter/userinfo/personal', '个人信息'),
  page('pages/ucenter/userinfo/faceinput', '人脸录入'),
  page('pages/ucenter/about/about', '关于', { button: shareButton }),
  page('pages/ucenter/collection/collection', '我的收藏'),
  page('pages/ucenter/service/service', '客服中心', { button: glyph(0xe6ba) }),
  page('pages/ucenter/service/complaint', '我要投诉', { button: text('投诉历史') }),
  page('pages/ucenter/service/complaint-list', '投诉历史'),
  page('pages/ucenter/service/complaint-detail', '投诉详情', { button: text('撤销投诉') }),
  page('pages/ucenter/service/suggest', '我要建议', { button: text('建议历史') }),
  page('pages/ucenter/service/suggestList', '建议列表'),
  page('pages/ucenter/service/feedback', '建议反馈'),
  page('pages/ucenter/settings/settings', '设置'),
  page('pages/ucenter/settings/deactivate/deactivate', '注销提醒'),
  page('pages/ucenter/invite/share', '邀请新工友'),
  page('pages/ucenter/invite/invite', undefined, own),
  page('pages/common/verification/authentication/authentication', '实名认证'),
  page('pages/common/verification/authentication/banklist', '开户行查询'),
  page('pages/common/verification/enterprise/enterpriseCertification', '企业认证'),
  // projects and attendance
  page('pages/myproject/popup', '', popUp),
  page('pages/myproject/detail/detail', '项目详情', { button: text('', { right: 15 }) }),
  page('pages/myproject/detail/list', '项目明细'),
  page('pages/myproject/detail/listedit', '项目明细', { button: text('保存 ') }),
  page('pages/myproject/clock/register', '签到管理', { button: text('签到设置 ') }),
  page('pages/myproject/clock/config', '签到设置', { button: text('保存 ') }),
  page('pages/myproject/clock/person', '设置自主签到成员', { button: text('保存 ') }),
  page('pages/myproject/clock/calendar', '签到记录'),
  page('pages/myproject/clock/clockList', '签到记录'),
  page('pages/myproject/clock/clockListManger', '签到记录'),
  page('pages/myproject/log/log', '项目日志', { button: text(' ') }),
  page('pages/myproject/log/addLog', '添加施工日志'),
  page('pages/myproject/evaluate/evaluate', '评价打分'),
  page('pages/myproject/evaluate/detail', '评价详情'),
  page('pages/myproject/evaluate/content', '评价内容'),
  page('pages/myproject/evaluate/train', '评价内容'),
  page('pages/myproject/workmate/workmate', '工友管理', { button: text(' ') }),
  page('pages/myproject/workmate/itemlist', '班组', { button: text(' ') }),
  page('pages/myproject/workmate/person/manager', '工匠详情'),
  page('pages/myproject/workmate/person/teamleader', '班组长'),
  page('pages/myproject/workmate/add/myclass', '我的班组', { button: text(' ') }),
  page('pages/myproject/workmate/add/class-list', '班组', { button: text('保存 ') }),
  page('pages/myproject/check/check', '安质检查'),
  page('pages/myproject/check/punishmentDetails', '处罚通知'),
  page('pages/myproject/check/notificationDetails', '整改告知'),
  page('pages/myproject/check/checkDetails', '安质评分'),
  page('pages/myproject/more/more', '更多'),
  page('pages/myproject/more/contract', '合同管理', { button: text('编辑 ') }),
  page('pages/myproject/more/cancelContract', '解约项目'),
  page('pages/myproject/more/cancelList', '解约列表'),
  page('pages/myproject/more/finishList', '完工申请'),
  page('pages/myproject/more/dealCancel', '处理解约'),
  page('pages/myproject/more/dealFinish', '处理完工'),
  page('pages/myproject/more/startCancel', '发起解约'),
  page('pages/myproject/more/worklist', '选择解约人员'),
  page('pages/home/popup', '选择项目'),
  // teams, workers and training
  page('pages/ucenter/train/train', '培训管理', { button: text('+ 新建培训') }),
  page('pages/ucenter/train/proveEdit', '证书详情', own),
  page('pages/ucenter/train/curse', '新增培训课程'),
  page('pages/ucenter/train/courseEvaluate', '课程评价详情'),
  // its button is configured but never shows: the page draws its own bar
  page('pages/ucenter/train/detail', '培训标题展示', { ...own, button: text('现场照片') }),
  page('pages/ucenter/train/makeup', '补录人员'),
  page('pages/ucenter/train/photos', undefined, own),
  page('pages/ucenter/worker/worker-list', undefined, own),
  page('pages/ucenter/worker/worker-level', '工匠等级'),
  page('pages/ucenter/worker/editWorkInfo', undefined, own),
  page('pages/ucenter/class/myclass', undefined, own),
  page('pages/ucenter/class/grouping', '管理分组', { button: text('添加分组') }),
  page('pages/ucenter/class/addWoker', '添加人员'),
  page('pages/ucenter/class/apply', '待办事项'),
  page('pages/ucenter/class/class-level', '班组等级'),
  page('pages/ucenter/class/class-list', '分组A', { button: text('调整分组') }),
  page('pages/ucenter/class/select-group', '选择分组'),
  page('pages/ucenter/class/groupPunch', '班组考勤'),
  page('pages/ucenter/supervise/supervise', '安质管理'),
  page('pages/ucenter/medicalReport/index', '体检报告', { button: text('编辑', { width: 0 }) }),
  // project fees and settlement
  page('pages/myproject/brokerage/brokerage', '佣金管理'),
  page('pages/myproject/brokerage/AllocationConfirm', '预览分配明细'),
  page('pages/myproject/brokerage/detail', '佣金详情'),
  page('pages/myproject/platform/platform', '平台结算'),
  page('pages/myproject/platform/success', ''),
  page('pages/myproject/platform/fail', ''),
  page('pages/commission/commission', '全部项目资金'),
  page('pages/commission/detail', '项目佣金详情页'),
  page('pages/commission/detailed', '分配明细'),
  page('pages/commission/retention', '押金'),
  // home and job market
  page('pages/addplus/addplus', '', popUp),
  page('pages/home/publishRecruit', '我要招工'),
  page('pages/home/findjob', '我要找活'),
  page('pages/home/popup/projectNotice', '承接项目须知'),
  page('pages/home/list/teamlist', '班组队伍', { button: glyph(0xe6c1) }),
  page('pages/home/list/craftslist', '工匠列表', { button: glyph(0xe6c1) }),
  page('pages/home/list/recruitlist', '招工项目', { button: glyph(0xe6c1) }),
  page('pages/home/list/search/search', '搜索', { nativeView: true }),
  page('pages/home/list/search/searchResult', '搜索结果'),
  page('pages/home/list/teamdetail', '班组详情'),
  page('pages/home/list/recruitdetail', '招工详情', { nativeView: true }),
  page('pages/home/list/craftsDetail', '工匠详情'),
  page('pages/home/add/trainrecords', '新增培训记录', { button: text('保存') }),
  page('pages/home/add/experience', '新增项目经验', { button: text('保存') }),
  page('pages/home/add/credentials', '资格证书', { button: text('保存') }),
  page('pages/home/add/details', '新增项目明细', { button: text('保存') }),
  page('pages/home/add/resume', '完善简历'),
  page('pages/home/list/moreEvaluate', '全部评价'),
  page('pages/home/list/moreExperience', '全部经验'),
  page('pages/home/list/moreCredent', '全部证书'),
  page('pages/home/list/moreTrains', '全部培训记录'),
  page('pages/home/news/news', '资讯中心'),
  page('pages/home/news/newsDetail', '资讯详情'),
  page('pages/home/signin/signin', '签到赚积分', own),
  page('pages/home/signin/convertDetail', '兑换券'),
  page('pages/home/signin/pointsDetails', '积分明细'),
  page('pages/recruit/recruit', '招工管理'),
  page('pages/recruit/inviteesAndapplicant', ''),
  page('pages/recruit/myrecruit', '我的项目'),
  page('pages/recruit/recruitlist', '项目列表'),
  page('pages/recruit/myrecruitdetail', '我的招工详情', { button: text('') }),
  page('pages/ucenter/myinfo/myinfo', '我的名片', { button: text('编辑') }),
  // balances, payments and bills
  page('pages/commission/fundDetail', '账单详情'),
  page('pages/commission/securityRecharge', '保证金充值'),
  page('pages/commission/securityHistory', '保证金充值记录'),
  page('pages/commission/securityrefound', '申请保证金退费'),
  page('pages/commission/bill/billingDetails', '退款账单详情'),
  page('pages/commission/bill/refundApply', '申请退款'),
  page('pages/commission/refounddetail', '保证金退费详情', { button: text('在线平台咨询') }),
  page('pages/commission/insurance/insurancerecharge', '保险充值', { button: text('充值记录  ') }),
  page('pages/commission/insurance/insurancerecord', '费用记录', own),
  page('pages/commission/insurance/insurancerefund', ''),
  page('pages/commission/insurance/insurancedown', '保单下载'),
  page('pages/coupon/coupon', '优惠券'),
  page('pages/coupon/couponList', '可选优惠券'),
  // worker accident insurance
  page('pages/commission/insurance/insurance', '保险业务'),
  page('pages/commission/insurance/insuranceOld', '保险业务'),
  page('pages/commission/insurance/insuranceInfo', '保险产品详情'),
  page('pages/commission/insurance/coverage/coverage', '保险投保', { button: text('全选  ') }),
  page('pages/commission/insurance/coverage/addInsured', '被保人信息'),
  page('pages/commission/insurance/insuranceclaim', '理赔业务'),
  page('pages/commission/insurance/material/claimMaterial', '理赔材料'),
  page('pages/commission/insurance/insuranceclaimdetail', '理赔详情', { button: text('') }),
  page('pages/commission/insurance/upload', '上传材料'),
  page('pages/commission/insurance/policyholders', '被理赔人列表'),
  page('pages/commission/insurance/suspensionHistory', '停保历史人员管理', { button: text('全选  ') }),
  page('pages/commission/insurance/insuranceappraisal', '伤残鉴定申请', { button: text('历史记录') }),
  page('pages/commission/insurance/appraisaldetail', '鉴定详情'),
  page('pages/commission/insurance/insurancetoogle', '在保人员管理', { button: text('全选  ') }),
  page('pages/commission/insurance/insurancehistory', '伤残鉴定历史记录'),
  // routes that no page of the app opens
  page('pages/list/search/search', '搜索', { nativeView: true }),
  page('pages/list/detail', '文章详情', { titleBar: 'transparent', button: shareButton }),
  page('pages/ucenter/ucenter', undefined, own),
  page('pages/ucenter/userinfo/userinfo', '个人资料'),
  page('pages/ucenter/userinfo/bind-mobile/bind-mobile', '绑定手机号码'),
  page('pages/ucenter/userinfo/cropImage', undefined, own),
  page('pages/ucenter/login-page/register/register', '注册'),
  page('pages/ucenter/read-news-log/read-news-log', '阅读记录', { pullDownRefresh: true }),
  page('pages/tablelist/tablelist', '图文列表', { pullDownRefresh: true }),
  page('pages/tablelist/tabledetail', '详情', { titleBar: 'transparent', button: shareButton }),
  // pages of platform packages
  page('platform/privacy-terms', undefined, { ...own, nativeView: true, background: '#FFFFFF' }),
  page('platform/update-popup', undefined, { ...popUp, noScroll: true, hideScrollIndicator: true }),
  page('platform/feedback', '意见反馈'),
]


/**
 * Routes that get `noBounce`. Entries are compared with the whole route, without a leading slash,
 * a query or wildcards. They are plain strings that the compiler does not check against the table,
 * so an entry that matches no route has no effect and raises no error; when a page is renamed in
 * the table, its entries in this and the following lists must be renamed too.
 */
const NO_BOUNCE = [
  'pages/ucenter/train/courseEvaluate',
  'pages/ucenter/train/detail',
  'pages/commission/commission',
  'pages/commission/insurance/insurancerecharge',
  'pages/commission/insurance/insuranceclaimdetail',
  'pages/commission/insurance/insuranceappraisal',
  'pages/commission/insurance/appraisaldetail',
  'pages/ucenter/service/complaint',
  'pages/ucenter/service/suggest',
  'pages/ucenter/invite/share',
  'pages/ucenter/supervise/supervise',
  'pages/coupon/coupon',
  'pages/ucenter/class/groupPunch',
  'pages/myproject/log/log',
  'pages/myproject/brokerage/brokerage',
  'pages/myproject/brokerage/detail',
]

/**
 * Routes that get `hideScrollIndicator`. The flags are independent, so a route may stand in
 * several lists: pages/ucenter/invite/share is here and in NO_BOUNCE and gets both. A record can
 * also carry this flag from its own options, as platform/update-popup does; the loop never sets a
 * flag to false, so that one stays without an entry here.
 */
const HIDDEN_SCROLL_INDICATOR = [
  'pages/ucenter/collection/collection',
  'pages/ucenter/service/service',
  'pages/ucenter/service/complaint-list',
  'pages/ucenter/service/complaint-detail',
  'pages/ucenter/service/suggestList',
  'pages/ucenter/service/feedback',
  'pages/ucenter/invite/share',
  'pages/ucenter/myinfo/myinfo',
  'pages/ucenter/medicalReport/index',
  'pages/home/signin/signin',
]

/**
 * Routes outside pages/myproject that get `hairline`. Pages under that folder get it by rule in
 * the loop and need no entry here, while a page elsewhere, such as pages/message/notice, has to be
 * named.
 */
const HAIRLINE = [
  'pages/message/notice',
  'pages/ucenter/train/train',
  'pages/ucenter/train/curse',
  'pages/ucenter/service/service',
  'pages/ucenter/service/complaint',
  'pages/ucenter/service/complaint-list',
  'pages/ucenter/service/complaint-detail',
  'pages/ucenter/service/suggest',
  'pages/ucenter/service/suggestList',
  'pages/ucenter/service/feedback',
  'pages/recruit/myrecruit',
  'pages/commission/insurance/suspensionHistory',
  'pages/commission/insurance/insurancetoogle',
]

/**
 * The exceptions to the rule that pages under pages/myproject get `hairline`. A new page in that
 * folder has the line unless it is added here. The list only switches off the folder rule: a route
 * named in HAIRLINE as well would still get the line, because either condition is enough.
 */
const MYPROJECT_WITHOUT_HAIRLINE = [
  'pages/myproject/popup',
  'pages/myproject/workmate/person/manager',
  'pages/myproject/workmate/person/teamleader',
  'pages/myproject/workmate/add/myclass',
  'pages/myproject/workmate/add/class-list',
  'pages/myproject/brokerage/brokerage',
  'pages/myproject/brokerage/AllocationConfirm',
  'pages/myproject/check/checkDetails',
]

/**
 * Folder roots whose pages are marked with a sub-package. Each must have the form "pages/name"
 * without a trailing slash, because subPackageOf adds the slash itself and takes the second
 * segment as the name of the folder's main page. Neither root lies inside the other, so their
 * order does not matter.
 */
const SUB_PACKAGES = ['pages/myproject', 'pages/home']

/**
 * Gives the root a route belongs to, or undefined when it lies outside both folders or is a
 * folder's main page. The loop uses the result twice: as the record's `subPackage` and to decide
 * on the hairline, so a main page is left out of both.
 */
function subPackageOf(route: string): string | undefined {
  // The added slash keeps a folder that merely starts with the same letters from matching. For the
  // root pages/home the second test builds pages/home/home: pages/home/news/news passes both tests
  // and gives pages/home, while pages/home/home fails the second and gives undefined.
  return SUB_PACKAGES.find((root) => route.startsWith(root + '/') && route !== `${root}/${root.split('/')[1]}`)
}

// Runs once when the module loads and changes the records in place, so everything that imports
// `routes` sees the finished flags. Spreading `tabPages` copied references and not records, so a
// flag set on a tab page is also visible through `tabPages`, but only after this module has run.
for (const record of list) {
  // Computed once per record, because both the sub-package and the hairline rule depend on it.
  const sub = subPackageOf(record.route)
  // Set only when there is a root, so other records keep whatever they had instead of gaining an
  // undefined property.
  if (sub) record.subPackage = sub
  // From here on flags are only switched on; a route that is in no list keeps the value from its
  // own options.
  if (NO_BOUNCE.includes(record.route)) record.noBounce = true
  if (HIDDEN_SCROLL_INDICATOR.includes(record.route)) record.hideScrollIndicator = true
  // Named routes come first, then the folder rule. pages/myproject/check/check is under the root
  // and not excepted, so it gets the line; pages/myproject/check/checkDetails is excepted and does
  // not; pages/message/notice has no root but is named. The main page pages/myproject/myproject
  // has no root either, so the folder rule passes it by and it would need an entry in HAIRLINE.
  if (HAIRLINE.includes(record.route) || (sub === 'pages/myproject' && !MYPROJECT_WITHOUT_HAIRLINE.includes(record.route))) record.hairline = true
}

/** Every route in its fixed order; the first is the first page. */
export const routes: readonly RouteRecord[] = list

/**
 * The union of the route types of all entries, tab pages included, so adding or removing a page
 * above changes the type with no second list to maintain. It is only as exact as the route types
 * that `page` and `tabPages` carry.
 */
type TableRoute = (typeof list)[number]['route']
/**
 * Taken from the tab bar's own list and not from `tabPages`, so it covers the routes that have a
 * tab.
 */
type TableTabRoute = (typeof tabBar.list)[number]['route']

// The platform's `Route`, `TabRoute` and `PageUrl` are these routes.
declare module '@/platform/routes' {
  // Merges with the interface of the same name in the platform's routes module. It exists only for
  // the type checker and adds nothing at run time, so it takes effect wherever this file is part
  // of the compilation, whether or not the table has been loaded yet.
  interface RouteRegistry {
    route: TableRoute
    tabRoute: TableTabRoute
  }
}

/**
 * Typed as a set of plain strings because isPageUrl asks it about arbitrary text, which a set of
 * the exact route types would not accept. It is filled once at load, so a record added to the list
 * afterwards would not be recognised. Routes are stored as in the table, without a leading slash.
 */
const tableRoutes = new Set<string>(list.map((r) => r.route))

/** Whether a text from outside (a link, a message) is the address of a page of the table. */
export function isPageUrl(text: string): text is PageUrl {
  // The text must start with a slash, which is removed before the lookup, and everything from the
  // first ? or # is cut off. So "/pages/home/news/newsDetail?id=5" is looked up as
  // pages/home/news/newsDetail and accepted, while the same text without the slash is refused. An
  // empty text fails the first test, and "/" alone or a text with two leading slashes finds no
  // route. The comparison is exact, including upper and lower case. The query itself is not
  // examined, so a page must still check the parameters it receives.
  return text.startsWith('/') && tableRoutes.has(text.slice(1).split(/[?#]/)[0])
}
