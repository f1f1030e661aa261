/*
 * Checks both sanitizers by their exact output text, so the order of attributes counts as much as
 * their presence. Before that, two blocks patch the DOM that happy-dom provides where DOMPurify
 * expects browser behaviour. They sit in `vi.hoisted`, which vitest runs ahead of the imports,
 * because the sanitizer module creates its DOMPurify instances while it is being loaded.
 */
import { describe, expect, it, vi } from 'vitest'
import { sanitizeHtml, sanitizeUserHtml } from './sanitize'

// happy-dom defines `nodeName` on each node class, while DOMPurify reads it through Node.prototype as
// browsers define it; without this bridge every element would look nameless and be dropped.
vi.hoisted(() => {
  // Taken before the property is redefined, so that the fallback at the end reaches the earlier
  // getter and not the new one.
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')?.get
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      // The nearest getter on the node's class chain wins. The walk stops short of Node.prototype,
      // since the getter found there would be this very one, calling itself without end.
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

// happy-dom's node iterator is a tree walker: when DOMPurify takes out the node it stands on (after moving
// that node's children up behind it), the walk goes on inside the node taken out and skips what follows it.
// Browsers move the iterator back to the node before the one removed; this iterator does the same, which is
// all DOMPurify asks of one (it only calls nextNode).
vi.hoisted(() => {
  // The next node in document order outside the given node's own subtree: its next sibling, or
  // that of the nearest ancestor that has one, and null once `root` is reached. In
  // `<div><p>a</p><b>c</b></div>`, the text "a" has no sibling, so the climb to `p` yields `b`.
  function following(node: Node, root: Node): Node | null {
    for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
      if (at.nextSibling) return at.nextSibling
    }
    return null
  }
  let owner: object = document
  // Climbs to the object that holds the method itself, so the replacement takes its place there.
  while (!Object.hasOwn(owner, 'createNodeIterator')) owner = Object.getPrototypeOf(owner) as object
  Object.defineProperty(owner, 'createNodeIterator', { configurable: true, value: createNodeIterator })
  function createNodeIterator(root: Node, whatToShow = 0xffffffff): NodeIterator {
    let reference: Node | null = null
    // Where the reference stood when it was handed out, for when it has been taken out since.
    let before: { parent: Node | null; previous: Node | null } = { parent: null, previous: null }
    // Bit n - 1 of the mask stands for node type n: a comment has type 8, so a mask of 128 shifted
    // by 7 leaves 1. The default mask has all 32 bits set and shows every type.
    const shown = (node: Node) => (whatToShow >> (node.nodeType - 1)) & 1
    // A reference still in the tree gives its first child, or what follows it. If it was taken
    // out, the walk resumes from its former neighbour: with siblings a, X, c and X replaced by its
    // child b, following a gives b and then c. Without a former neighbour, the parent's present
    // first child comes next.
    function step(): Node | null {
      if (!reference) return root
      if (root.contains(reference)) return reference.firstChild ?? following(reference, root)
      if (before.previous) return following(before.previous, root)
      return before.parent?.firstChild ?? null
    }
    return {
      root,
      whatToShow,
      filter: null,
      nextNode() {
        // Nodes of a type not asked for still become the reference, so their children and
        // followers are reached. The neighbours are noted before the node is returned, as the
        // caller may remove it before asking again.
        for (let next = step(); next; next = step()) {
          reference = next
          before = { parent: next.parentNode, previous: next.previousSibling }
          if (shown(next)) return next
        }
        return null
      },
    } as unknown as NodeIterator
  }
})

describe('sanitizeHtml', () => {
  it('keeps formatting and images', () => {
    const html = '<p>你好<br><strong>集運</strong></p><img src="https://x.test/a.png" alt="a">'
    expect(sanitizeHtml(html)).toBe(html)
  })

  // A dropped `script` or `style` takes its text along, while a dropped `form` leaves its text
  // behind. The link loses its address but still gets `rel`, which the hook sets on every `a`
  // element.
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

  // `rel` comes last because the hook adds it after the written attributes have been filtered.
  it('marks links noopener and keeps their target', () => {
    expect(sanitizeHtml('<a href="https://x.test" target="_blank">x</a>')).toBe(
      '<a href="https://x.test" target="_blank" rel="noopener noreferrer">x</a>',
    )
  })

  it.each([null, undefined, ''])('gives an empty text for %j', (html) => {
    expect(sanitizeHtml(html)).toBe('')
  })
})

describe('sanitizeUserHtml', () => {
  it('keeps text formatting, lists and quotes as written', () => {
    const html =
      '<p>用了<b>一星期</b>，<strong>質素</strong><i>不錯</i><em>推薦</em><u>底線</u><s>舊價</s><del>刪</del><br>完</p>' +
      '<ul><li>一</li></ul><ol><li>二</li></ol><blockquote>引用</blockquote>'
    expect(sanitizeUserHtml(html)).toBe(html)
  })

  it('opens a web link in a window of its own that learns nothing of the app', () => {
    expect(sanitizeUserHtml('<a href="https://item.taobao.com/x">同款</a>')).toBe(
      '<a href="https://item.taobao.com/x" target="_blank" rel="noopener noreferrer nofollow">同款</a>',
    )
  })

  // The hook adds `target` only where an `href` survived, so the script and data links end up with
  // `rel` alone. A written `_self` is filtered out first and then replaced by `_blank`. Unlike in
  // the other sanitizer, a form or button goes together with its words, so the button's label is
  // missing from the result.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['a script hidden in a foreign name space', 'b<svg><script>alert(1)</script></svg>', 'b'],
    ['a style sheet', '<style>body{display:none}</style>c', 'c'],
    ['an inline style', '<p style="position:fixed;inset:0">d</p>', '<p>d</p>'],
    ['a frame', '<iframe srcdoc="<script>alert(1)</script>"></iframe>e', 'e'],
    ['an object', '<object data="x.swf"></object><embed src="x.swf">f', 'f'],
    ['a form with its controls', '<form action="/x"><input name="p"><button>送出</button></form>g', 'g'],
    ['a picture, which would load from anywhere', '<img src="t.png" onerror="alert(1)">h', 'h'],
    ['an event attribute', '<b onclick="steal()" onmouseover="steal()">i</b>', '<b>i</b>'],
    [
      'a script address',
      '<a href="javascript:alert(1)">j</a>',
      '<a rel="noopener noreferrer nofollow">j</a>',
    ],
    [
      'a data address',
      '<a href="data:text/html,<script>alert(1)</script>">k</a>',
      '<a rel="noopener noreferrer nofollow">k</a>',
    ],
    [
      'a link that names its own window',
      '<a href="https://x.test" target="_self">l</a>',
      '<a href="https://x.test" target="_blank" rel="noopener noreferrer nofollow">l</a>',
    ],
    ['an id and a class that could pass for the app', '<p id="app" class="van-button">m</p>', '<p>m</p>'],
    ['a base address for the page', '<base href="https://evil.test/">n', 'n'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test">o', 'o'],
    ['a control outside a form', '<select><option>1</option></select><textarea>x</textarea>q', 'q'],
  ])('drops %s', (_case, html, expected) => {
    expect(sanitizeUserHtml(html)).toBe(expected)
  })

  // A `<` followed by a space opens no tag in HTML, so the parser reads it as text and it is
  // escaped when written out.
  it('keeps plain text as text, its markup characters escaped', () => {
    expect(sanitizeUserHtml('1 < 2 & 3 > 2')).toBe('1 &lt; 2 &amp; 3 &gt; 2')
  })

  it.each([null, undefined, ''])('gives an empty text for %j', (html) => {
    expect(sanitizeUserHtml(html)).toBe('')
  })
})
