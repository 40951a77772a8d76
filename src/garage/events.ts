// Events of the garage pages.
declare module '@/platform/bus' {
  interface AppEvents {
    /** A bike was saved or its frame certified: the services tab reloads its bikes. */
    success: 'success'
    /** A helmet was added: the helmets page reloads. */
    successEq: 'successEq'
  }
}

export {}
