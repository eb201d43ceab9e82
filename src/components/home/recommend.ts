// The home page's three recommendation queries, in a chunk of their own: the project and team
// operation tables are large and the first screen can be drawn without them.
export { recommendProject } from '@/api/project'
export { recommendGroup } from '@/api/team'
export { recommendUser } from '@/api/user'
