import type { Plugin } from 'vite'

/**
 * V8's hint that every function of the file runs while it loads: it compiles them all eagerly, on the
 * thread that streams the file in, instead of one by one on the main thread the first time each is called.
 * V8 reads it only as the file's first line.
 */
export const ALL_FUNCTIONS_CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad'

/** A chunk as the bundle holds it, with the parts this step reads and writes. */
interface OutputChunk {
  type: 'chunk'
  isEntry: boolean
  code: string
  map: { mappings: string } | null
}

/** Puts the hint on the first line of an entry chunk; its source map gains an empty first line to match. */
function hintEntryChunk(chunk: OutputChunk): void {
  if (!chunk.isEntry || chunk.code.startsWith(ALL_FUNCTIONS_CALLED_ON_LOAD)) return
  chunk.code = `${ALL_FUNCTIONS_CALLED_ON_LOAD}\n${chunk.code}`
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
}

/**
 * Marks the entry chunk with V8's compile hint. The entry chunk holds only what the first screen runs (the
 * other screens are lazy chunks), so eager compilation wastes little there, and the lazy compiles it saves
 * were about a third of the main thread's start-up time on a slow phone.
 */
export function compileHints(): Plugin {
  return {
    name: 'kelvra:compile-hints',
    apply: 'build',
    enforce: 'post',
    // Last: minification drops comments, and the build's own step puts its preload list on the first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) if (file.type === 'chunk') hintEntryChunk(file)
      },
    },
  }
}
