import type { Plugin } from 'vite'

const PACKAGE_INDEX = /\/node_modules\/vant\/es\/index\.mjs$/

/**
 * Bundles what the first page asks for right after its first draw into one file. Left to the
 * bundler, that code is split by which pages share it into some twenty small files, and the
 * browser's six connections take them in waves, each one round trip long.
 *
 * The chunk holds every module that `root` reaches through static imports and no entry of the
 * build does (the app's, and the framed pages' own); the later pages that use the same modules
 * load it from the chunk (by then it is in the cache). A framed page never loads it.
 */
export function followUpChunk(options: { entry: string; root: string; name: string }): Plugin {
  const members = new Set<string>()
  return {
    name: 'veloran-follow-up-chunk',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()]
      const find = (suffix: string) => ids.find((id) => id.split('?')[0]?.endsWith(suffix))
      const staticClosure = (start: string | undefined, stop: Set<string> = new Set()) => {
        const seen = new Set<string>()
        const queue = start ? [start] : []
        while (queue.length > 0) {
          const id = queue.pop() as string
          if (seen.has(id) || stop.has(id)) continue
          seen.add(id)
          // A package's index re-exports all of it; what is used of it comes in by its own path.
          if (PACKAGE_INDEX.test(id)) continue
          queue.push(...(this.getModuleInfo(id)?.importedIds ?? []))
        }
        return seen
      }
      members.clear()
      // Another build with this config (the benchmark's bare shell) has neither.
      const entryId = find(options.entry)
      if (!entryId) return
      const root = find(options.root)
      if (!root) this.error(`follow-up chunk: no module ends with ${options.root}`)
      const entries = new Set<string>()
      for (const id of ids) {
        if (this.getModuleInfo(id)?.isEntry) for (const reached of staticClosure(id)) entries.add(reached)
      }
      for (const id of staticClosure(root, entries)) members.add(id)
    },
    outputOptions(output) {
      const codeSplitting = typeof output.codeSplitting === 'object' ? output.codeSplitting : {}
      const group = { name: options.name, test: (id: string) => members.has(id), includeDependenciesRecursively: false }
      return { ...output, codeSplitting: { ...codeSplitting, groups: [...(codeSplitting.groups ?? []), group] } }
    },
  }
}
