import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { standIn } from './dev/standin/plugin.ts'
import { vantIconFont } from './build/vantIconFont.ts'
import { contentSecurityPolicyPlugin } from './build/contentSecurityPolicy.ts'
import { followUpChunk } from './build/followUpChunk.ts'
import { VantResolver } from '@vant/auto-import-resolver'
import { vantWidgets } from './build/vantWidgets.ts'

export default defineConfig(({ command, mode }) => ({
  plugins: [
    vue(),
    vantIconFont(),
    contentSecurityPolicyPlugin(),
    // The home tab's pager and feed, fetched while its bar is drawn.
    followUpChunk({ entry: '/src/main.ts', root: '/src/components/home/home-pager.vue', name: 'home-pager' }),
    // The dev server bundles the widget kit's index once; single widgets would each make it bundle
    // again and reload the page.
    Components({
      resolvers: [command === 'build' ? vantWidgets() : VantResolver()],
      dirs: [],
      // The widget types are written as the dev server and the tests find the widgets.
      dts: command === 'build' ? false : 'components.d.ts',
    }),
    ...(mode === 'standin' || mode === 'test' ? [standIn()] : []),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 4173), strictPort: true },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    manifest: true,
    // The walking map's view runs in a page of its own, framed by the app.
    rollupOptions: { input: { main: 'index.html', walking: 'walking-map.html' } },
  },
}))
