// The bare Vue + Vant shell the first-draw benchmark measures the app against:
// a title and a five-entry tab bar, nothing else.
import { createApp } from 'vue'
import Shell from './Shell.vue'

createApp(Shell).mount('#app')
