// The native modules' names, apart from their browser stand-ins: the App asks for a module by
// name at start-up without loading the stand-in.
export const IM_MODULE_NAME = 'IMPlugin-router'
export const OSS_MODULE_NAME = 'AliyunOSSSDK-router'
