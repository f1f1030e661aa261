// node scripts/find-user-texts.mjs: lists the user texts still written outside the language packs: Chinese or
// English words in `.vue` templates (text and the attributes a user sees or hears) and string literals in the
// toast and dialog calls of `src/`. One line per place (file:line: text), a count at the end; exit 0.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'

const ROOT = 'src'
const SKIPPED = [join(ROOT, 'lang', 'packs')]
// The brand is written alike in every language.
const BRAND = /Kelvra集運/g
const CHINESE = /[\u3400-\u9fff\uf900-\ufaff]/
// Two or more English words, or one word of three letters or more that starts with a capital.
const ENGLISH = /\b[A-Za-z][a-z]+\s+[A-Za-z][a-z]+\b|\b[A-Z][a-z]{2,}\b/
const SEEN_ATTRIBUTES = ['title', 'placeholder', 'aria-label', 'alt', 'label', 'text', 'message', 'value']
const CALLS =
  /\b(?:errToast|noneToast|warnToast|normalToast|showToast|showFailToast|showSuccessToast|showLoadingToast|showDialog|showConfirmDialog|showModal|alert|confirm|toast|loading)\s*\(/g
const TAG = /<!--[\s\S]*?-->|<\/?[\w-]+(?:\s+[^\s=>"']+(?:="[^"]*"|='[^']*')?)*\s*\/?>/g
const STRING = /'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\]|\\.)*)`/g

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (SKIPPED.includes(path)) return []
    if (statSync(path).isDirectory()) return sourceFiles(path)
    const source = /\.(vue|ts)$/.test(name) && !/\.(test|spec|d)\.ts$/.test(name)
    return source ? [path] : []
  })
}

const isUserText = (text) => {
  const bare = text.replace(BRAND, '')
  return CHINESE.test(bare) || ENGLISH.test(bare)
}
const lineAt = (source, index) => source.slice(0, index).split('\n').length
const clean = (text) => text.replace(/\s+/g, ' ').trim()

/** Where the template block lies, or nothing for a file without one. */
function templateRange(source) {
  const start = source.search(/<template[\s>]/)
  if (start < 0) return undefined
  return { start, end: source.lastIndexOf('</template>') }
}

function templateTexts(source) {
  const range = templateRange(source)
  if (!range) return []
  const found = []
  const block = source.slice(range.start, range.end)
  const at = (offset) => lineAt(source, range.start + offset)
  // Text between tags (whose quoted attributes may hold `>`), with its interpolations left out.
  let textStart = 0
  for (const tag of block.matchAll(TAG)) {
    const raw = block.slice(textStart, tag.index)
    const text = clean(raw.replace(/\{\{[\s\S]*?\}\}/g, ' '))
    const lead = raw.length - raw.trimStart().length
    if (text && isUserText(text)) found.push({ line: at(textStart + lead), text })
    textStart = tag.index + tag[0].length
  }
  // Static attributes a user reads or hears.
  const names = SEEN_ATTRIBUTES.join('|')
  const attribute = new RegExp(`\\s(${names}|[\\w-]*-text|[\\w-]*-label)="([^"]*)"`, 'g')
  for (const match of block.matchAll(attribute)) {
    if (isUserText(match[2])) found.push({ line: at(match.index), text: `${match[1]}="${clean(match[2])}"` })
  }
  // Literals inside bound attributes and interpolations.
  for (const match of block.matchAll(/(?::[\w-]+|v-[\w-]+|@[\w-]+)="([^"]*)"|\{\{([\s\S]*?)\}\}/g)) {
    const expression = match[1] ?? match[2]
    for (const literal of expression.matchAll(/'((?:[^'\\]|\\.)*)'|`((?:[^`\\]|\\.)*)`/g)) {
      const text = literal[1] ?? literal[2]
      if (isUserText(text)) found.push({ line: at(match.index), text: clean(literal[0]) })
    }
  }
  return found
}

/** The argument text of the call opened at `open`, up to its matching parenthesis. */
function callArguments(source, open) {
  let depth = 0
  for (let index = open; index < source.length; index += 1) {
    const char = source[index]
    if (char === '(') depth += 1
    else if (char === ')' && --depth === 0) return source.slice(open + 1, index)
  }
  return source.slice(open + 1)
}

function callTexts(source) {
  const range = templateRange(source)
  const found = []
  for (const match of source.matchAll(CALLS)) {
    // Template calls are the template scan's.
    if (range && match.index > range.start && match.index < range.end) continue
    const open = match.index + match[0].length - 1
    const args = callArguments(source, open)
    for (const literal of args.matchAll(STRING)) {
      const text = literal[1] ?? literal[2] ?? literal[3]
      if (isUserText(text))
        found.push({ line: lineAt(source, open + 1 + literal.index), text: clean(literal[0]) })
    }
  }
  return found
}

let count = 0
for (const file of sourceFiles(ROOT)) {
  const source = readFileSync(file, 'utf8')
  const places = [...(file.endsWith('.vue') ? templateTexts(source) : []), ...callTexts(source)]
  const unique = new Map(places.map((place) => [`${place.line}\u0000${place.text}`, place]))
  for (const place of [...unique.values()].sort((a, b) => a.line - b.line)) {
    console.log(`${relative('.', file)}:${place.line}: ${place.text}`)
    count += 1
  }
}
console.log(`${count} user text${count === 1 ? '' : 's'} outside the language packs`)
