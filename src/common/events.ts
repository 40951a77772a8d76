// Events of the app that more than one page knows.
declare module '@/platform/bus' {
  interface AppEvents {
    /** The city picker's choice. */
    checkCity: { name: string; code: string }
    /** The home tab was shown; nobody listens. */
    home: 'home'
    /** An activity was released: the activity lists reload. */
    reAc: 'reAc'
  }
}

export {}
