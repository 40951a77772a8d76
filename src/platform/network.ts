// Connection status changes as the browser reports them.

export interface NetworkStatus {
  isConnected: boolean
}

/** Calls fn on every change of the connection; returns the function that stops it. */
export function onNetworkStatusChange(fn: (status: NetworkStatus) => void): () => void {
  const online = () => fn({ isConnected: true })
  const offline = () => fn({ isConnected: false })
  window.addEventListener('online', online)
  window.addEventListener('offline', offline)
  return () => {
    window.removeEventListener('online', online)
    window.removeEventListener('offline', offline)
  }
}
