// The bucket's fixed pictures of the insurance pages.
import { appConfig } from '@/config/appConfig'

/**
 * Already percent-encoded: encoding it again would turn each % into %25.
 */
export const PRODUCT_INTRO_PATH = '/lw-test/app/%E5%AE%9A%E5%90%91%E6%8A%95%E4%BF%9D%E4%BA%A7%E5%93%81%E4%BC%98%E5%8A%BF.png'
export const CLAIMS_PICTURE_PATH = '/lw-test/app/%E5%AE%9A%E5%90%91%E6%8A%95%E4%BF%9D%E7%90%86%E8%B5%94%E8%AF%B4%E6%98%8E.png'

/**
 * The host is read at each call, not on import; the path brings the slash between them.
 */
export const defaultIntroPicture = (): string => appConfig.ossBucket.host + PRODUCT_INTRO_PATH
export const defaultClaimsPicture = (): string => appConfig.ossBucket.host + CLAIMS_PICTURE_PATH
