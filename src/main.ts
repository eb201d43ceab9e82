// Mounts the app.
import { mountShell } from '@/shell/mount'

void mountShell('#app', { privacy: 'prompt', mirrorAddress: true })
