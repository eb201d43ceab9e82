/*
 * Checks the keyboard height as a direct reading, through a listener and as a Vue ref, with a fake
 * keyboard that is shown and hidden by pixel height.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { keyboardHeight, onKeyboardHeightChange, useKeyboardHeight } from './keyboard'
import { fakeKeyboard } from '../../tests/keyboard'

afterEach(() => vi.unstubAllGlobals())

describe('the keyboard height', () => {
  it('should report each change of the covered bottom once, and nothing after the stop', () => {
    const keyboard = fakeKeyboard()
    const seen: number[] = []
    const stop = onKeyboardHeightChange((h) => seen.push(h))
    keyboard.show(300)
    // The same height again equals the last one reported, so the listener is not called.
    keyboard.show(300)
    expect(keyboardHeight()).toBe(300)
    keyboard.hide()
    stop()
    keyboard.show(280)
    expect(seen).toEqual([300, 0])
  })

  it('should read a small shrink of the viewport as no keyboard', () => {
    // 40 px is under the 80 px minimum, so it counts as the browser's bars.
    fakeKeyboard().show(40)
    expect(keyboardHeight()).toBe(0)
  })

  it('should stay 0 and never throw where the browser has no visual viewport', () => {
    vi.stubGlobal('visualViewport', undefined)
    expect(keyboardHeight()).toBe(0)
    expect(() => onKeyboardHeightChange(() => undefined)()).not.toThrow()
  })

  it('should follow the keyboard while its scope lives', () => {
    const keyboard = fakeKeyboard()
    const scope = effectScope()
    // Running inside the scope is what ties the listener's removal to scope.stop().
    const height = scope.run(() => useKeyboardHeight())!
    keyboard.show(320)
    expect(height.value).toBe(320)
    scope.stop()
    keyboard.hide()
    // The ref keeps its last value after the stop; it does not fall back to 0.
    expect(height.value).toBe(320)
  })
})
