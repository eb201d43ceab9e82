// The developer page's tools, in the page's order. Each ends when its flow has told its outcome,
// so that the page's one-tap guard lets the next tap through.
import { ref } from 'vue'
import {
  chooseImage,
  chooseVideo,
  closePreviewImage,
  downloadFile,
  getApp,
  getCurrentPages,
  hideLoading,
  navigateTo,
  previewImage,
  reLaunch,
  requireNativePlugin,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
  verifyEcdsaP256,
} from '@/platform'
import { appConfig } from '@/config/appConfig'
import { setting } from '@/config/settings'
import { getGolobalUrl, setGlobalUrl } from '@/common/request'
import { deleteUserFace, faceSearch } from '@/common/face'
import { authentication } from '@/common/verifcation'
import { updateFaceStatus } from '@/api/account'
import { launcherSchedule } from '@/api/news'
import { isOk } from '@/common/code'
import { errText } from '@/common/errText'
import { log } from '@/common/log'
import { getter } from '@/store'
import { ossFolder, percentText, uploadToOss } from '@/common/upload'
import type { LaunchNotice } from '@/components/pops/closeTime'
import { FACE_MODULE_NAME, type FaceModule } from '@/native/faceModule'
import { IM_MODULE_NAME, OSS_MODULE_NAME } from '@/native/names'
import type { ImModule } from '@/native/im'
import type { OssModule } from '@/native/oss'

const HOME = '/pages/home/home'
/**
 * Target of openAuthentication, the identity check page; the three-value check further down calls
 * its service directly and opens no page.
 */
const AUTH_PAGE = '/pages/common/verification/authentication/authentication'
/**
 * Sent to the moderation check when the dialog is confirmed with nothing typed, and quoted in that
 * dialog's placeholder.
 */
const DEFAULT_CHECK_TEXT = '加个好友吧 qq12345'
/**
 * uploadResource stores its picture under this name and openFileViewer looks for the same name, so
 * the two have to stay equal.
 */
const TEST_FILE_NAME = 'testImage.png'

/** Texts of the tools whose facility this build lacks. */
export const NO_FACILITY = {
  im: '当前版本没有聊天模块',
  oss: '当前版本没有对象存储模块',
  face: '当前版本没有人脸采集模块',
  weixin: '当前环境没有微信，无法打开小程序',
  installer: '安装失败：当前环境不能安装更新包',
} as const

export const NOT_HTTP = '请输入以http://或https://开头的地址'

function toast(title: string, icon: 'none' | 'error' = 'none'): void {
  showToast({ title, icon })
}

/** An address the app may send its requests to: http or https with a host, nothing else. */
function isHttpAddress(text: string): boolean {
  if (!/^https?:\/\/\S+$/i.test(text)) return false
  try {
    const url = new URL(text)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' && !url.username && !url.password
  } catch {
    // URL throws on text it can't parse, for instance a port above 65535; that counts as no
    // address.
    return false
  }
}

/** The platform's input dialog: the typed text, or null when cancelled. */
async function ask(title: string, content: string, confirmText = '确定', placeholderText = ''): Promise<string | null> {
  const answer = await showModal({ title, content, confirmText, placeholderText, editable: true })
  // A confirmed empty field gives '' and a cancel gives null. Callers test for null first and end
  // silently, then treat '' as a missing entry or swap in a default.
  return answer.confirm ? (answer.content ?? '') : null
}

function percent(fraction: number): string {
  return percentText(fraction) + '%'
}

/**
 * Looks the module up on each call and tells the user itself when it is absent, so a caller that
 * gets null only has to end its flow without another message.
 */
function ossModule(): OssModule | null {
  const oss = requireNativePlugin<OssModule>(OSS_MODULE_NAME)
  if (!oss) toast(NO_FACILITY.oss)
  return oss ?? null
}

function imModule(): ImModule | null {
  // An instance the app already keeps in its global data wins over a new lookup, so the chat tools
  // work on the one the app uses.
  const im = (getApp().globalData.imModule as ImModule | undefined) ?? requireNativePlugin<ImModule>(IM_MODULE_NAME)
  if (!im) toast(NO_FACILITY.im)
  return im ?? null
}

function faceModule(): FaceModule | null {
  const module = requireNativePlugin<FaceModule>(FACE_MODULE_NAME)
  if (!module) toast(NO_FACILITY.face)
  return module ?? null
}

/** A 1×1 PNG: what "上传资源" uploads, as no file is chosen for it. */
function testPicture(): Blob {
  // atob returns one character per byte, so the char codes are the bytes. Handing the string
  // itself to Blob would encode it as UTF-8 and alter every byte above 127.
  const bytes = Uint8Array.from(
    atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
    (ch) => ch.charCodeAt(0),
  )
  return new Blob([bytes], { type: 'image/png' })
}

/** The page's state and its tools. */
export function useDevTools() {
  const list = ref<LaunchNotice[]>([])
  const show = ref(false)
  const tempFilePaths = ref<string[]>([])
  const videoSrc = ref('')
  const lastFileName = ref('')

  function loadNotices(): void {
    launcherSchedule({ current: 1, size: 10 }).then(
      (reply) => {
        // A refused reply leaves the list as it was; an accepted one without records empties it.
        if (isOk(reply?.code)) list.value = (reply.data?.records ?? []) as LaunchNotice[]
      },
      (err: unknown) => console.warn('读取启动公告失败', errText(err)),
    )
  }

  // ---- environments ----

  /** Relaunches on the home tab logged out: the stored login never goes along to another server. */
  function restartLoggedOut(): void {
    // The relaunch isn't awaited: the logout on the next line starts at once, and a failed
    // relaunch is only logged and can't hold it up.
    void reLaunch({ url: HOME }).catch((err: unknown) => console.warn('重启应用失败', errText(err)))
    getApp().loginOutApp?.()
  }

  async function changeGlobalApiHost(): Promise<void> {
    const api = appConfig.api
    const envs: [string, string][] = [
      ['测试：', api.url_test],
      ['UAT：', api.url_uat],
      ['开发：', api.url_dev],
      ['正式：', api.url_production],
    ]
    let index: number
    try {
      // The four presets come first and the custom entry last, so tapIndex 0 to 3 matches a
      // position in envs and 4 is the custom address.
      index = (await showActionSheet({ title: '当前环境：' + getGolobalUrl(), itemList: [...envs.map(([label, url]) => label + url), '自定义环境'] })).tapIndex
    } catch {
      // A rejected sheet counts as a cancel; nothing has been changed by this point.
      return
    }
    // Index 4, the custom entry, lies past the end of envs and gives undefined, which sends the
    // flow on to the input dialog.
    const preset = envs[index]
    restartLoggedOut()
    if (preset) {
      setGlobalUrl(preset[1])
      return
    }
    const typed = await ask('请输入自定义ip', 'http://', '确定', '请输入标准url host')
    if (typed === null) return
    if (!typed) {
      toast('ip不能为空')
      return
    }
    if (!isHttpAddress(typed)) {
      toast(NOT_HTTP)
      return
    }
    // Reached only by text that passed isHttpAddress; a cancelled, empty or refused entry returns
    // before it and leaves the address alone.
    setGlobalUrl(typed)
  }

  // ---- chat ----

  function loginIm(): Promise<void> {
    // A truthy answer ends the tool with no message from here. If the app has no such method, the
    // optional call gives undefined and the login goes on.
    if (getApp().hitLoginState?.()) return Promise.resolve()
    const im = imModule()
    if (!im) return Promise.resolve()
    const info = getter('user/info')
    const userId = String(info.user_id ?? info.userId ?? '')
    // The module reports through a callback, so the promise is resolved there, whatever the code.
    // Without done() the run would stay pending and the page's guard would hold back later taps.
    return new Promise((done) =>
      im.sync_loginIM({ rcToken: String(info.detail?.rongcloudToken ?? ''), host: getGolobalUrl() + '/labour-user', userId }, (code) => {
        toast('登陆IM ' + code)
        done()
      }),
    )
  }

  function logoutIm(): Promise<void> {
    const im = imModule()
    if (!im) return Promise.resolve()
    return new Promise((done) =>
      im.loginOutIM((code) => {
        toast('退出IM登陆 ' + code)
        done()
      }),
    )
  }

  function imList(): Promise<void> {
    const im = imModule()
    if (!im) return Promise.resolve()
    return new Promise((done) =>
      im.pushToIMListView((code) => {
        toast('pushToIMListView' + code)
        done()
      }),
    )
  }

  function imChat(): Promise<void> {
    if (getApp().hitLoginState?.()) return Promise.resolve()
    const im = imModule()
    if (!im) return Promise.resolve()
    const contact = { userId: setting('VITE_DEV_CHAT_USER_ID'), userName: setting('VITE_DEV_CHAT_USER_NAME') }
    return new Promise((done) =>
      im.pushToIMDetailView(contact, (code) => {
        // Code 0 passes without a message; any other code is shown as it came.
        if (code !== 0) toast(String(code))
        done()
      }),
    )
  }

  // ---- face ----

  function faceEnrolCapture(): Promise<void> {
    const module = faceModule()
    if (!module) return Promise.resolve()
    return new Promise((done) =>
      module.presentBaiduFaceInputView({}, (answer) => {
        // Only the length of the captured value is logged, never the value itself. An empty answer
        // is logged as received.
        log('人脸录入结果', answer ? { value: `${answer.value?.length ?? 0} 字符` } : answer)
        done()
      }),
    )
  }

  function faceSearchTest(): Promise<void> {
    return new Promise((done) =>
      faceSearch(
        '0',
        '0',
        (result) => {
          hideLoading()
          // Number() lets 0 and "0" both pass. A missing error_code becomes NaN, which differs
          // from 0, so it takes the error branch.
          if (Number(result.error_code) !== 0) {
            toast(String(result.error_msg ?? ''))
          } else {
            // Only the first entry of user_list is shown; with an empty list the three fields stay
            // blank.
            const person = result.result?.user_list?.[0]
            toast(`当前打卡人姓名：${person?.user_info ?? ''}\nid：${person?.user_id ?? ''}\n识别度：${person?.score ?? ''}`)
          }
          done()
        },
        () => done(),
      ),
    )
  }

  async function deleteBaiduFace(): Promise<void> {
    const userId = await ask('删除用户人脸', '请输入用户ID，19位数字', '删除')
    if (userId === null) return
    if (!userId) {
      toast('请输入用户ID')
      return
    }
    // another user's face: asked once more, with the id in view
    const sure = await showModal({ title: '确认删除', content: `确定删除用户 ${userId} 的人脸？删除后该用户需重新录入`, confirmText: '删除' })
    if (!sure.confirm) return
    // The account's face status is cleared first. If that is refused, the flow ends and
    // deleteUserFace is not called.
    const reply = await updateFaceStatus({ userId, faceStatus: 0 })
    if (!isOk(reply?.code)) {
      toast('删除失败')
      return
    }
    await new Promise<void>((done) =>
      deleteUserFace(
        userId,
        () => {
          toast('删除成功')
          done()
        },
        () => done(),
      ),
    )
  }

  function faceResultScreen(): Promise<void> {
    const module = faceModule()
    if (!module) return Promise.resolve()
    return new Promise((done) =>
      module.presentBaiduFaceSuccessView({ alertString: '签到失败' }, () => {
        toast('签到失败')
        done()
      }),
    )
  }

  async function openAuthentication(): Promise<void> {
    await navigateTo({ url: AUTH_PAGE }).catch((err: unknown) => console.warn('打开实名认证失败', errText(err)))
  }

  // ---- storage ----

  const progress = (fraction: number) => toast('上传进度 ' + percent(fraction))

  // Keeps the address for downloadResource, which has nothing to fetch until an upload has passed
  // through here.
  function uploaded(url: string): void {
    toast('上传完成')
    lastFileName.value = url
  }

  /** A picked picture or video, to the build's folder. */
  async function uploadMedia(file: string | Blob): Promise<void> {
    // The module is only checked for presence here, for its message; uploadToOss does the
    // transfer.
    if (!ossModule()) return
    // The failure handler turns a rejection into a toast, so this resolves either way and callers
    // need no catch of their own.
    await uploadToOss(file, progress).then(uploaded, (err: unknown) => {
      console.warn('上传失败', errText(err))
      toast('上传失败')
    })
  }

  async function uploadPicture(): Promise<void> {
    // the browser has no crop step: the picture goes up as picked
    const picked = await chooseImage({ count: 1, sizeType: ['original'], sourceType: ['album', 'camera'] }).catch(() => null)
    // The file object is preferred and the path is the fallback. After a cancel both are undefined
    // and the tool ends quietly.
    const file = picked?.tempFiles[0]?.file ?? picked?.tempFilePaths[0]
    if (file) await uploadMedia(file)
  }

  // Calls the module directly instead of going through uploadMedia, because the upload needs the
  // fixed file name that openFileViewer asks for.
  function uploadResource(): Promise<void> {
    const oss = ossModule()
    if (!oss) return Promise.resolve()
    return new Promise((done) =>
      oss.putFile({ filePath: testPicture(), fileName: TEST_FILE_NAME, ossPath: ossFolder() }, progress, (result) => {
        if (result.code === 0) uploaded(result.url)
        else toast('上传失败')
        done()
      }),
    )
  }

  function downloadResource(): Promise<void> {
    if (!lastFileName.value) {
      toast('请先上传图片或视频')
      return Promise.resolve()
    }
    const oss = ossModule()
    if (!oss) return Promise.resolve()
    return new Promise((done) =>
      oss.downloadFile(
        { url: lastFileName.value },
        (fraction) => toast('下载进度 ' + percent(fraction)),
        (result) => {
          toast(result.code === 0 ? '下载完成' : '下载失败')
          done()
        },
      ),
    )
  }

  function openFileViewer(): Promise<void> {
    const oss = ossModule()
    if (!oss) return Promise.resolve()
    // When the test file isn't present, this run ends with the download and doesn't open the
    // viewer afterwards.
    if (!oss.isFileExist(TEST_FILE_NAME)) return downloadResource()
    return new Promise((done) =>
      oss.presentOpenFileView(TEST_FILE_NAME, (result) => {
        toast(result?.code === 0 ? '打开成功' : '打开失败')
        done()
      }),
    )
  }

  // ---- pictures and video ----

  function openPreview(): void {
    // Also ends the loop below: once the last picture is deleted, the preview closes and isn't
    // opened again.
    if (!tempFilePaths.value.length) return
    previewImage({
      urls: tempFilePaths.value,
      longPressActions: {
        itemList: ['删除'],
        success: ({ tapIndex, index }) => {
          if (tapIndex !== 0) return
          // Builds a new array without the pressed picture: deleting index 1 of three keeps 0 and
          // 2. The open preview was given the old array, so it is closed and opened anew with the
          // remaining ones.
          tempFilePaths.value = tempFilePaths.value.filter((_, i) => i !== index)
          closePreviewImage()
          openPreview()
        },
      },
    })
  }

  async function previewPictures(): Promise<void> {
    const picked = await chooseImage({ count: 6, sizeType: ['original', 'compressed'], sourceType: ['album'] }).catch(() => null)
    if (!picked) return
    tempFilePaths.value = picked.tempFilePaths
    openPreview()
  }

  async function previewVideo(): Promise<void> {
    const video = await chooseVideo({ sourceType: ['camera', 'album'] }).catch(() => null)
    if (!video) return
    // Set before the upload starts, so the video can be shown meanwhile and stays in place if the
    // upload fails.
    videoSrc.value = video.tempFilePath
    await uploadMedia(video.file ?? video.tempFilePath)
  }

  // ---- moderation, relaunch, mini program, pop-up ----

  async function fengkong(): Promise<void> {
    const typed = await ask('风控验证', '输入需要验证的文本', '验证', `默认验证文本:"${DEFAULT_CHECK_TEXT}"`)
    if (typed === null) return
    // An empty entry falls back to the default text, while a cancel has already returned above.
    await getApp().checkText?.(typed || DEFAULT_CHECK_TEXT, '', '风控验证', () => {})
  }

  async function relaunch(): Promise<void> {
    // Unlike restartLoggedOut, this keeps the login and the server address. With no page open it
    // does nothing.
    if (getCurrentPages().length) await reLaunch({ url: HOME }).catch((err: unknown) => console.warn('重启应用失败', errText(err)))
  }

  function openWeixin(): void {
    // the browser offers no share services, so no WeChat to launch the mini program in
    toast(NO_FACILITY.weixin)
  }

  function showPop(): void {
    show.value = true
  }

  // ---- identity check ----

  async function showCkeckAuthAlert(): Promise<void> {
    const typed = await ask(
      '三要素验证',
      '输入需要验证的三要素（顺序：姓名，手机号，身份证号），用‘，’隔开',
      '验证',
      '张三，13800000000，110101199003071234',
    )
    if (typed === null) return
    if (!typed) {
      toast('请输入内容')
      return
    }
    // the full-width comma, and the ASCII one typed on another keyboard
    const parts = typed.split(/[，,]/).map((p) => p.trim())
    // Exactly three non-blank parts are needed: "a，b, c" gives a, b and c, while "a，，c" has an
    // empty middle part and is refused.
    if (parts.length !== 3 || parts.some((p) => !p)) {
      toast('数据解析错误，请检查输入')
      return
    }
    const [name, mobile, idcard] = parts
    // The user types name, mobile, id number, but authentication takes the id number first; keep
    // the two orders apart when editing.
    await new Promise<void>((done) =>
      authentication(
        idcard,
        name,
        mobile,
        (result) => {
          // Without data the service itself is taken to have failed. State is compared as text, so
          // 1 and "1" are the same: 1 is a match, 2 a mismatch, and anything else shows the
          // reply's message.
          const data = (result as { data?: { state?: unknown } }).data
          if (!data) toast('效验三要素服务异常,请联系管理员')
          else if (String(data.state) === '1') toast('核验一致')
          else if (String(data.state) === '2') toast('核验不一致', 'error')
          else toast('校验三要素异常，请重试：' + String((result as { message?: unknown }).message ?? ''))
          done()
        },
        () => done(),
      ),
    )
  }

  // ---- update package ----

  async function showInstallWgtAlert(): Promise<void> {
    const address = await ask('请粘贴地址', '输入需要安装的更新包链接', '安装')
    if (address === null) return
    if (!address) {
      toast('请输入内容')
      return
    }
    // The mask stays up through both the package and the signature download, so every way out
    // below has to call hideLoading.
    showLoading({ title: '安装中...', mask: true })
    let pkg: Awaited<ReturnType<typeof downloadFile>>
    try {
      pkg = await downloadFile({ url: address })
    } catch (err) {
      hideLoading()
      console.warn('下载更新包失败', errText(err))
      return
    }
    // A download can resolve with an error status, so the catch above doesn't cover this case.
    if (pkg.statusCode !== 200) {
      hideLoading()
      toast('安装失败：系统错误')
      return
    }
    // Needs no try of its own: signedByPublisher answers false when a download or the check fails,
    // so the mask is still removed on the next line.
    const signed = await signedByPublisher(address, pkg.blob)
    hideLoading()
    if (!signed) {
      toast('安装失败：更新包签名校验未通过')
      return
    }
    // the browser has no package installer
    toast(NO_FACILITY.installer)
  }

  // The state is handed out as refs, so the page sees changes made by the tools. The array order
  // is the order on the page, and a tool that waits for something must return its promise for the
  // tap guard.
  return {
    state: { list, show, tempFilePaths, videoSrc, lastFileName },
    loadNotices,
    tools: [
      { title: '切换全局api环境', run: changeGlobalApiHost },
      { title: '登陆IM', run: loginIm },
      { title: '退出IM登陆', run: logoutIm },
      { title: '跳转消息列表页', run: imList },
      { title: '跳转消息会话页', run: imChat },
      { title: '百度人脸录入', run: faceEnrolCapture },
      { title: '打开百度人脸识别', run: faceSearchTest },
      { title: '删除百度人脸', run: deleteBaiduFace },
      { title: '人脸识别完成', run: faceResultScreen },
      { title: '身份证验证', run: openAuthentication },
      { title: '上传图片', run: uploadPicture },
      { title: '上传资源', run: uploadResource },
      { title: '下载资源', run: downloadResource },
      { title: '打开文件阅读器', run: openFileViewer },
      { title: '预览图片', run: previewPictures },
      { title: '预览视频', run: previewVideo },
      { title: '风控', run: fengkong },
      { title: '刷新整个应用', run: relaunch },
      { title: '打开微信', run: openWeixin },
      { title: '弹窗', run: showPop },
      { title: '验证三要素', run: showCkeckAuthAlert },
      { title: '安装更新包', run: showInstallWgtAlert },
    ] as { title: string; run: () => void | Promise<void> }[],
  }
}

/**
 * Whether the package carries the publisher's signature: the Base64 text at its address followed
 * by ".sig", checked against the key of the settings. Without a key nothing passes.
 */
async function signedByPublisher(address: string, pkg: Blob): Promise<boolean> {
  const key = setting('VITE_UPDATE_PUBLIC_KEY')
  if (!key) return false
  try {
    const sig = await downloadFile({ url: address + '.sig' })
    if (sig.statusCode !== 200) return false
    // trim() drops the line break a text file often ends with. The await keeps a rejected check
    // inside this try; returning the bare promise would let it escape the catch.
    return await verifyEcdsaP256(key, pkg, (await sig.blob.text()).trim())
  } catch {
    // A failed download, an unusable key or a malformed signature all count as unsigned.
    return false
  }
}
