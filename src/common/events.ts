// Events of the app that more than one page knows.
declare module '@/platform/bus' {
  interface AppEvents {
    /** The city picker's choice. */
    checkCity: { name: string; code: string }
    /** The home tab was shown; nobody listens. */
    home: 'home'
    /** Measures of the static fitting, in cm, from the measuring pages to the wizard. */
    high: number
    hipHeight: number
    armLength: number
    chestHeight: number
    /** An activity was released: the activity lists reload. */
    reAc: 'reAc'
  }
}

export {}
