// Native modules of a phone shell, looked up by name. A shell that carries native code puts its
// modules on `window.nativeModules`; a browser has none, so every lookup finds nothing.

type ModuleTable = Record<string, unknown>

function shellModules(): ModuleTable | undefined {
  const table = (globalThis as { nativeModules?: unknown }).nativeModules
  return table !== null && typeof table === 'object' ? (table as ModuleTable) : undefined
}

/** The native module of that name, or undefined where the shell has none (always in a browser). */
export function findNativeModule<T extends object>(name: string): T | undefined {
  const found = shellModules()?.[name]
  return found !== null && typeof found === 'object' ? (found as T) : undefined
}
