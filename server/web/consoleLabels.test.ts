import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { beforeEach, describe, expect, it } from 'vitest'

const CONSOLE_DIR = join(dirname(fileURLToPath(import.meta.url)), 'console')
const read = (path: string) => readFileSync(join(CONSOLE_DIR, path), 'utf8')
const LABELS = read('assets/labels.js')

/** The page's body as the browser has it once the labels script has run. */
function open(page: string): void {
  document.body.innerHTML = /<body>([\s\S]*)<\/body>/
    .exec(read(page))![1]
    .replace(/<script[^>]*><\/script>/g, '')
  new Function(LABELS)()
}

describe.each([
  ['index.html', 5],
  ['outbox.html', 1],
  ['scan.html', 0],
])("the console's %s", (page, tableCount) => {
  beforeEach(() => open(page))

  it('names every field: by a label just before it that points at it, or by its own aria-label', () => {
    const fields = [...document.querySelectorAll<HTMLElement>('input, select, textarea')]
    expect(fields.length).toBeGreaterThan(0)
    for (const field of fields) {
      if (field.hasAttribute('aria-label')) continue
      const labels = document.querySelectorAll(`label[for="${field.id}"]`)
      expect(field.id, field.outerHTML).not.toBe('')
      expect(labels.length, field.outerHTML).toBe(1)
      if (field.dataset.label) {
        expect(labels[0].textContent).toBe(field.dataset.label)
        expect(field.previousElementSibling).toBe(labels[0])
      }
    }
  })

  it('gives no two elements the same id', () => {
    const ids = [...document.querySelectorAll('[id]')].map((element) => element.id)
    expect(ids.length).toBeGreaterThan(0)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it("heads each table with its columns, in order, before the table's rows", () => {
    const tables = [...document.querySelectorAll<HTMLTableElement>('table')]
    expect(tables).toHaveLength(tableCount)
    for (const table of tables) {
      const heads = [...table.querySelectorAll('thead th')]
      expect(heads.map((head) => head.textContent)).toEqual(table.dataset.columns!.split(' '))
      expect(heads.every((head) => head.getAttribute('scope') === 'col')).toBe(true)
      expect(table.firstElementChild!.tagName).toBe('THEAD')
    }
  })
})
