// Speech recognition: the browser's own where it has one; elsewhere `speechAvailable()` is false
// and the page hides its voice control. Recognition never throws: a failure answers no texts.
export interface SpeechOptions {
  /** ms before listening gives up */
  timeout: number
  /** punctuation in the texts (the browser's own recogniser adds none) */
  punctuation?: boolean
  lang?: string
}

interface Recognition {
  lang: string
  interimResults: boolean
  maxAlternatives: number
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null
  onerror: ((event: { error?: string }) => void) | null
  onend: (() => void) | null
  start(): void
  abort(): void
}

type RecognitionClass = new () => Recognition

function recognitionClass(): RecognitionClass | undefined {
  const g = globalThis as { SpeechRecognition?: RecognitionClass; webkitSpeechRecognition?: RecognitionClass }
  return g.SpeechRecognition ?? g.webkitSpeechRecognition
}

export function speechAvailable(): boolean {
  return recognitionClass() !== undefined
}

const PUNCTUATION = /[\p{P}]/gu

/** The recognised texts, best first; [] after an error, a time-out or where nothing listens. */
export function recognizeSpeech(options: SpeechOptions): Promise<string[]> {
  const Klass = recognitionClass()
  if (!Klass) return Promise.resolve([])
  return new Promise((done) => {
    let settled = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const finish = (texts: string[], why?: string) => {
      if (settled) return
      settled = true
      if (timer !== undefined) clearTimeout(timer)
      if (why) console.warn('语音识别失败', why)
      done(options.punctuation ? texts : texts.map((t) => t.replace(PUNCTUATION, '')))
    }
    try {
      const recognition = new Klass()
      recognition.lang = options.lang ?? 'zh-CN'
      recognition.interimResults = false
      recognition.maxAlternatives = 3
      recognition.onresult = (event) => {
        const first = event.results[0]
        finish(first ? Array.from(first, (alt) => alt.transcript.trim()).filter(Boolean) : [])
      }
      recognition.onerror = (event) => finish([], event.error ?? 'error')
      recognition.onend = () => finish([])
      timer = setTimeout(() => {
        try {
          recognition.abort()
        } catch {}
        finish([], 'timeout')
      }, options.timeout)
      recognition.start()
    } catch (err) {
      finish([], String(err))
    }
  })
}
