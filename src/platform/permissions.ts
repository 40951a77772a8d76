// The phone's permission requests: a listener told when a system permission dialog opens and
// when it is done, and Android's runtime request. A browser shows no such dialog of its own
// and has neither: the listener never reports and the request asks nothing.

export type PermissionDialogState = 'open' | 'done'
export type PermissionListener = (state: PermissionDialogState) => void

export interface PermissionHost {
  /** Starts listening; returns the stop function. */
  listen: (listener: PermissionListener) => () => void
  /** Asks for one Android permission ("android.permission.CAMERA"); the answer is not reported. */
  request: (permission: string) => Promise<void>
}

const browserHost: PermissionHost = {
  listen: () => () => {},
  request: async () => {},
}

let host: PermissionHost = browserHost

/** Reports each system permission dialog opening and ending until the returned stop is called. */
export function listenPermissionRequests(listener: PermissionListener): () => void {
  return host.listen(listener)
}

export function requestAndroidPermission(permission: string): Promise<void> {
  return host.request(permission)
}

/** For tests: a host that raises dialogs on demand and records the requests. */
export function fakePermissions(): { emit: (state: PermissionDialogState) => void; listeners: Set<PermissionListener>; requested: string[]; restore: () => void } {
  const listeners = new Set<PermissionListener>()
  const requested: string[] = []
  host = {
    listen: (listener) => {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    request: async (permission) => {
      requested.push(permission)
    },
  }
  return {
    emit: (state) => listeners.forEach((listener) => listener(state)),
    listeners,
    requested,
    restore: () => (host = browserHost),
  }
}
