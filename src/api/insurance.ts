// Accident cover: the products, and the start and withdrawal of cover at a clock-in or by a
// team leader.
import { defineArea, op } from '@/api/define'
import { LABOUR_CORE, LABOUR_DEAL, LABOUR_USER } from '@/api/prefix'
import type { Id, OpenRecord, Page } from '@/api/types/common'
import type {
  CoverListQuery,
  DirectedProductQuery,
  FixedInsureOrder,
  InsuranceOperation,
  InsuranceProduct,
  InsuredPerson,
  PolicyQuery,
  ProductListQuery,
  PurchaseUserTypeNode,
  RiderPolicy,
  SpendingQuery,
  SpendingReply,
} from '@/api/types/insurance'
import type { ClaimPicture, ClaimPictureQuery, ClaimPictureUpload } from '@/api/types/insurance'
import type { Claim, ClaimListQuery, Claimant, ClaimantQuery, ClaimCover, ClaimCoverQuery, ClaimProgressEntry, ClaimRevocation, SupplementGap } from '@/api/types/insurance'
import type { AppraisalApplication, AppraisalCancel, AppraisalChange, AppraisalListQuery, AppraisalTakeBack, InjuredAppraisal } from '@/api/types/insurance'

export const insuranceApi = defineArea({
  /** At most 20 products: the page is fixed in the address. */
  productList: op<(params: ProductListQuery) => Page<InsuranceProduct>>('POST', `${LABOUR_CORE}/product/getInsuranceProductPage?current=1&size=20`, 'json'),
  /** One product with its detail fields. */
  productInfo: op<(params: { insuranceProductId: string }) => InsuranceProduct>('POST', `${LABOUR_CORE}/product/getInsuranceProductDetail`, 'json'),
  /** How many people are insured with the product. */
  productTotal: op<(params: { productId: string }) => number>('POST', `${LABOUR_CORE}/product/getInsuranceProductTotalNumber`, 'json'),
  /** The directed product of a class: {conditions 1, type 0 (class 4) or 1 (class 6)}. */
  productDetail: op<(params: DirectedProductQuery) => InsuranceProduct>('GET', `${LABOUR_CORE}/product/getPorductByType`, 'query'),
  /** Starts cover for the listed workers; the caller shows msg on success. */
  batchStart: op<(params: InsuranceOperation) => null>('POST', `${LABOUR_CORE}/operationLog/batchStartInsurance`, 'json'),
  /** Stops the listed workers' cover at once; the caller shows msg on success. */
  batchStop: op<(params: InsuranceOperation) => null>('POST', `${LABOUR_CORE}/operationLog/batchStopInsurance`, 'json'),
  /** How many people are in cover under the user (as their operator). */
  insurancetoCount: op<() => number>('GET', `${LABOUR_CORE}/insurance/app/count`, 'none'),
  /** Starts one person's cover of a class (riderType 4 or 6); the caller shows msg on success. */
  enabled: op<(params: InsuranceOperation) => null>('POST', `${LABOUR_CORE}/operationLog/start-operation`, 'json'),
  /** Stops one person's cover; the caller shows msg on success. */
  disabled: op<(params: InsuranceOperation) => null>('POST', `${LABOUR_CORE}/operationLog/end-operation`, 'json'),
  /** The people of the user's team in cover (status 0), a page of them. */
  insuranceGroup: op<(params: CoverListQuery) => Page<InsuredPerson>>('POST', `${LABOUR_CORE}/insurance/app/myGroupWithEnableInsurance`, 'json'),
  /** The people of the user's team whose cover stopped: a plain list, though paging is sent. */
  getInsuranceHistoryUserList: op<(params: CoverListQuery) => InsuredPerson[]>('POST', `${LABOUR_CORE}/insurance/app/getInsuranceHistoryUserList`, 'json'),
  /** data true when the one person's cover may be stopped; else msg says why. */
  checkStopInsurance: op<(params: InsuranceOperation) => boolean>('POST', `${LABOUR_CORE}/operationLog/checkStopInsurance`, 'json'),
  /** The price of a directed order, a two-decimal text; the buyer's id also in the address. */
  insuranceCalcPrice: op<(params: FixedInsureOrder) => string>('POST', `${LABOUR_CORE}/operationLog/isPassCheckingAndPricing`, 'json', { query: ['userId'] }),
  /** Places a directed order: {payUrl} for Alipay, the transfer details for a bank transfer. */
  insurancetoPay: op<(params: FixedInsureOrder) => OpenRecord>('POST', `${LABOUR_CORE}/operationLog/buy_fixed_insure`, 'json'),
  /** Withdraws the cover started at a clock-in. */
  canceled: op<(params: InsuranceOperation) => null>('POST', `${LABOUR_CORE}/operationLog/cancel-operation`, 'json'),

  // ---- policies ----
  /** The policies of the people the applicant put under cover. */
  getPolicyList: op<(params: PolicyQuery) => Page<RiderPolicy>>('GET', `${LABOUR_CORE}/rider/getRiderType`, 'query'),
  /** The policy of the user's own cover. */
  getDeriver: op<(params: { userId: Id }) => { riderOssUrl?: string }>('GET', `${LABOUR_CORE}/rider/derive`, 'query'),

  // ---- spending per insured person ----
  queryInsuranceByUserInfo: op<(params: SpendingQuery) => SpendingReply>('POST', `${LABOUR_DEAL}/common/insure/queryInsuranceByUserInfo`, 'json'),
  /** The kinds of person of a team with their sub-groups; groupId in the query and the body. */
  getUserGroupGroupByGroupId: op<(params: { groupId: Id }) => PurchaseUserTypeNode[]>('POST', `${LABOUR_USER}/group/queryUserGroupGroupByGroupId`, 'json', { query: ['groupId'] }),

  // claims
  /** The filer's own claims: claimState '' for all, injuredUserName only when searching. */
  claimsList: op<(params: ClaimListQuery) => Page<Claim>>('GET', `${LABOUR_CORE}/claim/app-page`, 'query'),
  claimsDetail: op<(params: { id: string }) => Claim>('GET', `${LABOUR_CORE}/claim/app-detail`, 'query'),
  /** 1008: the injured person's cover has a gap to pay first (data names it). */
  claimsApply: op<(params: Claim) => SupplementGap | null>('POST', `${LABOUR_CORE}/claim/app-create`, 'json'),
  claimsApplyUpdate: op<(params: Claim) => null>('POST', `${LABOUR_CORE}/claim/app-update`, 'json'),
  claimsRevoke: op<(params: ClaimRevocation) => null>('POST', `${LABOUR_CORE}/claim/revocation`, 'json'),
  clainmsProgress: op<(params: { id: string }) => ClaimProgressEntry[]>('GET', `${LABOUR_CORE}/claim/app-status`, 'query'),
  /** A plain list, though it takes a page number and size. */
  getInsurerList: op<(params: ClaimantQuery) => Claimant[]>('GET', `${LABOUR_CORE}/claim/getInsurerList`, 'query'),
  /** The cover in force at the injury, or {} for none. */
  getInsurerProject: op<(params: ClaimCoverQuery) => ClaimCover>('GET', `${LABOUR_CORE}/claim/getInsurerProject`, 'query'),

  // a claim's stored pictures
  picDetail: op<(params: ClaimPictureQuery) => Page<ClaimPicture>>('GET', `${LABOUR_CORE}/claim/getPictureDetails`, 'query'),
  /** data: the id of the stored picture */
  uploadPic: op<(params: ClaimPictureUpload) => Id>('POST', `${LABOUR_CORE}/claim/uploadPicture`, 'json'),
  /** the one form body of the area; msg is shown whatever the code */
  deletePic: op<(params: { ossId: Id }) => null>('POST', `${LABOUR_CORE}/claim/deletePicture`, 'form'),

  // disability appraisals
  injuredSave: op<(params: AppraisalApplication) => null>('POST', `${LABOUR_CORE}/injured/save`, 'json'),
  /** Only while the appraisal stands in "修改申请". */
  injuredUpdate: op<(params: AppraisalChange) => null>('POST', `${LABOUR_CORE}/injured/update`, 'json'),
  /** Asks to withdraw an appraisal. */
  injuredCancle: op<(params: AppraisalCancel) => null>('POST', `${LABOUR_CORE}/injured/cancle`, 'json'),
  /** Takes a withdrawal request back. */
  rejectInjuredCancle: op<(params: AppraisalTakeBack) => null>('POST', `${LABOUR_CORE}/injured/uncancle`, 'json'),
  injuredDetail: op<(params: { id: Id }) => InjuredAppraisal>('GET', `${LABOUR_CORE}/injured/getDetail`, 'query'),
  /** The appraisals of a claim, by its claimUserId. */
  injuredList: op<(params: AppraisalListQuery) => Page<InjuredAppraisal>>('GET', `${LABOUR_CORE}/injured/list`, 'query'),
})

export const {
  productList,
  productInfo,
  productTotal,
  productDetail,
  batchStart,
  batchStop,
  canceled,
  insurancetoCount,
  enabled,
  disabled,
  insuranceGroup,
  checkStopInsurance,
  getPolicyList,
  getInsuranceHistoryUserList,
  getDeriver,
  queryInsuranceByUserInfo,
  getUserGroupGroupByGroupId,
  insuranceCalcPrice,
  insurancetoPay,
} = insuranceApi()
export const { claimsList, claimsDetail, claimsApply, claimsApplyUpdate, claimsRevoke, clainmsProgress, getInsurerList, getInsurerProject } = insuranceApi()
export const { picDetail, uploadPic, deletePic } = insuranceApi()
export const { injuredSave, injuredUpdate, injuredCancle, rejectInjuredCancle, injuredDetail, injuredList } = insuranceApi()
