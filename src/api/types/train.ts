// Training courses, their trainees and their ratings.
import type { Id, NumPaging } from '@/api/types/common'

export type CourseState = '未开始' | '已开始' | '已结束'
export type CertState = '未取证' | '取证中' | '已取证'

/** A site photo or video of a course. */
export interface CoursePhoto {
  id: Id
  /** stored address; ".mp4" at the end marks a video */
  addr: string
}

/** The fields a trainer fills in to create a course. */
export interface CourseForm {
  courseName: string
  teacherName: string
  /** "yyyy-MM-dd" */
  trainDate: string
  trainAddr: string
  trainType: string
  trainWorkerType: string
  company: string
  description: string
}

export interface TrainCourse extends CourseForm {
  id: Id
  state: CourseState
  numStu: number
  numCert: number
  appraiseScore: number
  photos?: CoursePhoto[]
  [field: string]: unknown
}

/** The list filters: both dates or neither; no state for every state. */
export interface CourseFilter {
  startTrainDate?: string
  endTrainDate?: string
  state?: CourseState
}

export interface CoursePageQuery extends CourseFilter, NumPaging {}

export interface TeacherSummary {
  teacherName?: string
  teacherPlatformCode?: string
  courseNum?: number
  stuNum?: number
  certNum?: number
  [field: string]: unknown
}

export interface TrainUser {
  id: Id
  trainId: Id
  userId: Id
  userName?: string
  avatar?: string
  phone?: string
  groupName?: string
  userGroup?: string
  signinTime?: string
  signoutTime?: string
  signPeriod?: number
  certState: CertState
  certName?: string
  certType?: string
  certLevel?: string
  certNo?: string
  issueCompany?: string
  issueTime?: string
  /** stored addresses joined by "," */
  certAddr?: string
  [field: string]: unknown
}

/** A user who may be added to a course by hand. */
export interface MakeupCandidate {
  id: Id
  realName?: string
  name?: string
  avatar?: string
  phone?: string
  groupName?: string
  /** masked; "" without real-name certification */
  idCard: string
  isAdd: boolean | number
  [field: string]: unknown
}

export interface CourseAppraisePoint {
  name: string
  score: number
}

/** A trainee's rating of a course, as listed. */
export interface CourseAppraisal {
  id: Id
  trainId: Id
  /** the trainee's name; "" for an anonymous rating */
  createUserName: string
  /** 1: anonymous */
  isAnonymous: number
  appraiseScore: number
  createTime: string
  appraiseContent: string
  /** stored addresses joined by ","; may be "" */
  appraiseAttach: string
  [field: string]: unknown
}

export interface IdParam {
  id: Id
}

export interface TrainUserQuery extends NumPaging {
  trainId: Id
  name: string
}

export interface TraineeParam {
  trainId: Id
  userId: Id
}

export interface CoursePicForm {
  courseId: Id
  /** the stored address of one uploaded picture or video */
  file: string
}

export interface CertForm {
  id: Id
  certName: string
  certType: string
  certLevel: string
  certNo: string
  issueCompany: string
  /** "yyyy-MM-dd" */
  issueTime: string
  /** stored addresses joined by "," */
  certFiles: string
}

export interface AppraisePageQuery extends NumPaging {
  trainId: Id
}
