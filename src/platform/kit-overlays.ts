// The back key closes the kit's (Vant's) overlays the way it closes the app's own layers. Every
// overlay of the kit (action sheet, share sheet, calendar, dialog, drop-down, and the pickers a page
// puts in a pop-up) draws through the kit's Popup, so one rule on that component covers them all:
// an open pop-up takes the next back for itself, through its before-close guard like its own close.
// The build hands every import of the kit's Popup module to ./kit-popup, which puts the rule in,
// so the rule arrives with the first chunk that draws a pop-up, never with the first load.
import { inject, onBeforeUnmount, watch, type Component, type SetupContext } from 'vue'
import { addBackLayer } from './layers'
import { PAGE_KEY } from './lifecycle'

type Guard = (...args: unknown[]) => unknown

interface PopupProps {
  show?: boolean
  beforeClose?: Guard
}

/** Runs a before-close guard as the kit does: a false answer, or a promise of one, keeps the pop-up. */
function guarded(guard: Guard | undefined, done: () => void, kept: () => void): void {
  if (!guard) return done()
  let answer: unknown
  try {
    answer = guard()
  } catch (err) {
    console.error('[popup] before-close:', err)
    return kept()
  }
  if (answer && typeof (answer as Promise<unknown>).then === 'function') {
    ;(answer as Promise<unknown>).then(
      (ok) => (ok ? done() : kept()),
      () => kept(),
    )
  } else if (answer) done()
  else kept()
}

function watchPopup(props: PopupProps, emit: SetupContext['emit']): void {
  const page = inject(PAGE_KEY, undefined)
  let release: (() => void) | null = null
  const hold = () => {
    release ??= addBackLayer(() => {
      release = null
      guarded(
        props.beforeClose,
        () => emit('update:show', false),
        () => props.show && hold(),
      )
    }, page)
  }
  const drop = () => {
    release?.()
    release = null
  }
  watch(
    () => props.show,
    (show) => (show ? hold() : drop()),
    { immediate: true },
  )
  onBeforeUnmount(drop)
}

type Setup = (props: PopupProps, ctx: SetupContext) => unknown

/** Puts the rule into the kit's Popup before the first one is drawn (once; later calls do nothing). */
export function kitOverlaysOnBack(popup: Component): void {
  const kitPopup = popup as unknown as { setup: Setup; backKey?: true }
  if (kitPopup.backKey) return
  kitPopup.backKey = true
  const setup = kitPopup.setup
  kitPopup.setup = (props, ctx) => {
    watchPopup(props, ctx.emit)
    return setup(props, ctx)
  }
}
