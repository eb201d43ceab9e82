// Training: courses, their trainees and their ratings. Import the module as a namespace
// (`import * as train from '@/api/train'`): its `signIn` is not the daily points sign-in.
//
// `startCourse` and `endCourse` change a course's state over GET, as the server has them: call
// them once per tap, never again on a failure, and never ahead of the user.
import { defineArea, op } from '@/api/define'
import { LABOUR_USER } from '@/api/prefix'
import type { Id, Page } from '@/api/types/common'
import type {
  AppraisePageQuery,
  CertForm,
  CourseAppraisal,
  CourseAppraisePoint,
  CourseFilter,
  CourseForm,
  CoursePageQuery,
  CoursePicForm,
  IdParam,
  MakeupCandidate,
  TeacherSummary,
  TraineeParam,
  TrainCourse,
  TrainUser,
  TrainUserQuery,
} from '@/api/types/train'

export const trainApi = defineArea({
  // ---- courses
  myPage: op<(query: CoursePageQuery) => Page<TrainCourse>>('POST', `${LABOUR_USER}/train_course/my_page`, 'json'),
  teacherSum: op<(filter: CourseFilter) => TeacherSummary>('POST', `${LABOUR_USER}/train_course/teacher_summary`, 'json'),
  trainDetail: op<(params: IdParam) => TrainCourse>('GET', `${LABOUR_USER}/train_course/detail`, 'query'),
  startCourse: op<(params: IdParam) => null>('GET', `${LABOUR_USER}/train_course/start`, 'query'),
  endCourse: op<(params: IdParam) => null>('GET', `${LABOUR_USER}/train_course/end`, 'query'),
  removeCourse: op<(params: IdParam) => null>('POST', `${LABOUR_USER}/train_course/remove`, 'form'),
  createCourse: op<(form: CourseForm) => null>('POST', `${LABOUR_USER}/train_course/save`, 'json'),
  /** Registers one stored picture or video with the course; data is the new photo's id. */
  upFile: op<(form: CoursePicForm) => Id>('POST', `${LABOUR_USER}/train_course/add_pic`, 'form'),
  removePic: op<(params: { photoId: Id }) => null>('POST', `${LABOUR_USER}/train_course/remove_pic`, 'form'),

  // ---- trainees
  query: op<(params: TrainUserQuery) => Page<TrainUser>>('POST', `${LABOUR_USER}/train_user/page`, 'json'),
  queryAll: op<(params: TrainUserQuery) => Page<MakeupCandidate>>('GET', `${LABOUR_USER}/train_user/supplement/userList`, 'query'),
  /** Code 10004 ("该记录已存在"): the user already is a trainee. */
  addition: op<(params: TraineeParam) => null>('POST', `${LABOUR_USER}/train_user/addition`, 'json'),
  /** `ids` holds the id of one trainee record. */
  deleteStaff: op<(params: { ids: Id }) => null>('POST', `${LABOUR_USER}/train_user/remove`, 'form'),
  signIn: op<(params: TraineeParam) => null>('POST', `${LABOUR_USER}/train_user/signin`, 'json'),
  signOut: op<(params: TraineeParam) => null>('POST', `${LABOUR_USER}/train_user/signout`, 'json'),
  mark: op<(params: TraineeParam) => null>('POST', `${LABOUR_USER}/train_user/mark`, 'json'),
  unRemark: op<(params: TraineeParam) => null>('POST', `${LABOUR_USER}/train_user/unmark`, 'json'),
  userDetail: op<(params: IdParam) => TrainUser>('GET', `${LABOUR_USER}/train_user/detail`, 'query'),
  certUpload: op<(form: CertForm) => null>('POST', `${LABOUR_USER}/train_user/cert_add`, 'form'),
  certUpdate: op<(form: CertForm) => null>('POST', `${LABOUR_USER}/train_user/cert_update`, 'form'),

  // ---- ratings
  /** The last entry is the overall score. */
  getAppraise: op<(params: IdParam) => CourseAppraisePoint[]>('POST', `${LABOUR_USER}/train_appraise/get_whole_appraise`, 'form'),
  getAppraiseList: op<(params: AppraisePageQuery) => Page<CourseAppraisal>>('POST', `${LABOUR_USER}/train_appraise/page`, 'json'),
})

export const {
  myPage,
  teacherSum,
  trainDetail,
  startCourse,
  endCourse,
  removeCourse,
  createCourse,
  upFile,
  removePic,
  query,
  queryAll,
  addition,
  deleteStaff,
  signIn,
  signOut,
  mark,
  unRemark,
  userDetail,
  certUpload,
  certUpdate,
  getAppraise,
  getAppraiseList,
} = trainApi()
