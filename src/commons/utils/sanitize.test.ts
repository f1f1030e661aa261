/*
 * Runs sanitizeHtml with the real DOMPurify on the test DOM and compares exact output strings,
 * after patching Node.prototype so that element names can be read.
 */
import { describe, expect, it, vi } from 'vitest'
import { sanitizeHtml } from './sanitize'

// happy-dom defines `nodeName` on each node class, while DOMPurify reads it through Node.prototype as
// browsers define it; without this bridge every element would look nameless and be dropped.
vi.hoisted(() => {
  // Fetched before the redefinition so the former getter stays available as the fallback.
  // vi.hoisted runs this block ahead of the imports, and so before the purifier is created.
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')?.get
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      // The walk stops short of Node.prototype, whose getter is now this very function; calling it
      // from here would recurse without end.
      for (
        let proto = Object.getPrototypeOf(this);
        proto && proto !== Node.prototype;
        proto = Object.getPrototypeOf(proto)
      ) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get
        if (own) return own.call(this)
      }
      return base?.call(this)
    },
  })
})

describe('sanitizeHtml', () => {
  it('keeps formatting and images', () => {
    const html = '<p>你好<br><strong>集運</strong></p><img src="https://x.test/a.png" alt="a">'
    expect(sanitizeHtml(html)).toBe(html)
  })

  // Script and style go together with their content, while form and input leave their text behind.
  // The javascript: link loses its href but still gets rel, since the hook goes by tag name.
  it.each([
    ['<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<p onclick="steal()">b</p>', '<p>b</p>'],
    ['<a href="javascript:alert(1)">c</a>', '<a rel="noopener noreferrer">c</a>'],
    ['<style>body{display:none}</style><p>d</p>', '<p>d</p>'],
    ['<form action="/x">e</form>', 'e'],
    ['<input name="p">f', 'f'],
  ])('strips the dangerous part of %s', (html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })

  it('marks links noopener and keeps their target', () => {
    expect(sanitizeHtml('<a href="https://x.test" target="_blank">x</a>')).toBe(
      '<a href="https://x.test" target="_blank" rel="noopener noreferrer">x</a>',
    )
  })

  it.each([null, undefined, ''])('gives an empty text for %j', (html) => {
    expect(sanitizeHtml(html)).toBe('')
  })
})
