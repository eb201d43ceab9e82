// The App object: global data, launch, show and hide, and the services pages call.
// A fresh one is made for every mount of the shell.
export { createAppObject as default } from '@/app/launch'
