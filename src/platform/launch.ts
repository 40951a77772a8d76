// The launch image in index.html stays until the first page has been drawn.
let hidden = false

export function hideLaunchImage(): void {
  if (hidden) return
  hidden = true
  const launch = document.getElementById('launch')
  if (!launch) return
  launch.classList.add('launch--gone')
  setTimeout(() => launch.remove(), 300)
}
