// Events of the mine tab and the pages it opens.
declare module '@/platform/bus' {
  interface AppEvents {
    /** The profile was edited: the mine tab reloads. */
    successInfo: 'successInfo'
  }
}

export {}
