// The message protocol between the ride map component and its view half. Bound values go to the
// view one message per change, in order and never merged; the view calls the component by name
// with at most one argument, and two of those calls are queries answered at once.

/** [longitude, latitude] in degrees (GCJ-02). */
export type LngLatPair = [number, number]

export interface GeoPoint {
  longitude: number
  latitude: number
}

export interface CenterRequest extends GeoPoint {
  /** Time of the tap in ms, so two requests for one spot are two changes. */
  timestamp: number
  fastAnimation: boolean
}

export interface ToastRequest {
  title: string
  icon: 'none'
  duration: number
}

/** A planned route, reduced to plain data. */
export interface PlannedRoute {
  distance: number
  time: number
  path: LngLatPair[]
}

export type RouteResult =
  | { success: true; routes: PlannedRoute[]; totalDistance: number; totalDuration: number }
  | { success: false; error: unknown }

export interface BoundValues {
  location: LngLatPair | null
  waypoints: LngLatPair[]
  startNavigation: boolean
  centerLocation: CenterRequest | null
  isNorthUp: boolean
  deviceOrientation: number
}

export type BoundName = keyof BoundValues

/** The view's handler of each bound value. */
export interface ViewHandlers {
  receiveLocation(value: BoundValues['location']): void
  receiveWaypoints(value: BoundValues['waypoints']): void
  receiveStartNavigation(value: BoundValues['startNavigation']): void
  receiveCenterLocation(value: BoundValues['centerLocation']): void
  receiveCompassMode(value: BoundValues['isNorthUp']): void
  receiveDeviceOrientation(value: BoundValues['deviceOrientation']): void
}

export const HANDLER_OF: { readonly [K in BoundName]: keyof ViewHandlers } = {
  location: 'receiveLocation',
  waypoints: 'receiveWaypoints',
  startNavigation: 'receiveStartNavigation',
  centerLocation: 'receiveCenterLocation',
  isNorthUp: 'receiveCompassMode',
  deviceOrientation: 'receiveDeviceOrientation',
}

/** The calls the view makes on the component. */
export interface ComponentCalls {
  addWaypoint(point: LngLatPair): void
  showToast(toast: ToastRequest): void
  onMapClick(point: GeoPoint): void
  onMapLongPress(point: GeoPoint): void
  onRouteComplete(result: RouteResult): void
  setWaypoints(list: LngLatPair[]): void
  clearWaypoints(): void
  getIsNorthUp(): boolean
  getDeviceOrientation(): number
  setIsNorthUp(value: boolean): void
}

export type CallName = keyof ComponentCalls

/** The component's end: sends bound values, answers calls. */
export interface ComponentPort {
  send<K extends BoundName>(name: K, value: BoundValues[K]): void
}

/** The view's end: receives bound values, calls the component. */
export interface ViewPort {
  listen(handlers: ViewHandlers): () => void
  call<K extends CallName>(name: K, ...arg: Parameters<ComponentCalls[K]>): ReturnType<ComponentCalls[K]>
}

type Message = { [K in BoundName]: { name: K; value: BoundValues[K] } }[BoundName]

// What crosses between the halves is plain data, never a shared or reactive object.
function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)
}

/**
 * A channel between the two halves. Bound values are queued and handed to the view's handlers
 * after the sender's turn, one by one in the order sent; calls reach the component at once.
 */
export function createChannel(calls: ComponentCalls, onError: (error: unknown) => void): { component: ComponentPort; view: ViewPort } {
  const queue: Message[] = []
  let handlers: ViewHandlers | undefined
  let drainScheduled = false

  function drain(): void {
    drainScheduled = false
    while (handlers && queue.length > 0) {
      const message = queue.shift() as Message
      try {
        ;(handlers[HANDLER_OF[message.name]] as (value: unknown) => void)(message.value)
      } catch (error) {
        onError(error)
      }
    }
  }

  function schedule(): void {
    if (drainScheduled || !handlers) return
    drainScheduled = true
    queueMicrotask(drain)
  }

  const component: ComponentPort = {
    send(name, value) {
      queue.push({ name, value: copy(value) } as Message)
      schedule()
    },
  }

  const view: ViewPort = {
    listen(next) {
      handlers = next
      schedule()
      return () => {
        if (handlers === next) handlers = undefined
      }
    },
    call(name, ...arg) {
      const fn = calls[name] as (...args: unknown[]) => ReturnType<ComponentCalls[typeof name]>
      return fn(...arg.map(copy))
    },
  }

  return { component, view }
}
