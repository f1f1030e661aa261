import { writeFileSync } from 'node:fs'

// Code 128 symbols as bar and space widths (in modules), by value; 103–105 start codes A, B, C.
const PATTERNS = (
  '212222 222122 222221 121223 121322 131222 122213 122312 132212 221213 ' +
  '221312 231212 112232 122132 122231 113222 123122 123221 223211 221132 ' +
  '221231 213212 223112 312131 311222 321122 321221 312212 322112 322211 ' +
  '212123 212321 232121 111323 131123 131321 112313 132113 132311 211313 ' +
  '231113 231311 112133 112331 132131 113123 113321 133121 313121 211331 ' +
  '231131 213113 213311 213131 311123 311321 331121 312113 312311 332111 ' +
  '314111 221411 431111 111224 111422 121124 121421 141122 141221 112214 ' +
  '112412 122114 122411 142112 142211 241211 221114 413111 241112 134111 ' +
  '111242 121142 121241 114212 124112 124211 411212 421112 421211 212141 ' +
  '214121 412121 111143 111341 131141 114113 114311 411113 411311 113141 ' +
  '114131 311141 411131 211412 211214 211232'
).split(' ')
const START_B = 104
const STOP = '2331112'

/** The modules of a Code 128 (set B) label, true for a bar, with its quiet zones. */
export function code128(text: string): boolean[] {
  const values = [...text].map((char) => {
    const value = char.charCodeAt(0) - 32
    if (value < 0 || value > 94) throw new Error(`Code 128 B cannot hold ${JSON.stringify(char)}`)
    return value
  })
  const check = values.reduce((sum, value, index) => sum + value * (index + 1), START_B) % 103
  const widths = [START_B, ...values, check].map((value) => PATTERNS[value]).join('') + STOP
  const modules: boolean[] = Array(10).fill(false)
  ;[...widths].forEach((width, index) => {
    for (let i = 0; i < Number(width); i++) modules.push(index % 2 === 0)
  })
  return modules.concat(Array(10).fill(false))
}

/**
 * A Y4M file (what Chromium's fake camera plays) of a printed label: the Code 128 bars of `text` in black on
 * white paper, still for a few frames, which the fake camera loops.
 */
export function writeLabelVideo(path: string, text: string, width = 640, height = 480): void {
  const modules = code128(text)
  const scale = Math.floor((width - 40) / modules.length)
  const left = Math.floor((width - modules.length * scale) / 2)
  const luma = Buffer.alloc(width * height, 235)
  for (let y = Math.floor(height * 0.3); y < Math.floor(height * 0.7); y++)
    for (let x = 0; x < modules.length * scale; x++)
      if (modules[Math.floor(x / scale)]) luma[y * width + left + x] = 16
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma])
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)
  writeFileSync(path, Buffer.concat([header, ...Array(5).fill(frame)]))
}
