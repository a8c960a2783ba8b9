import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';
import postcssRpx from './postcss-rpx.ts';
import iconFontFile from './vite-icon-font.ts';

// The app is a static site: relative asset paths let dist/ sit behind any static server.
export default defineConfig({
  base: './',
  publicDir: 'public',
  plugins: [
    vue(),
    // Vant components are imported on demand from the templates that use them.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    iconFontFile(fileURLToPath(new URL('./node_modules/.cache/kelvaro-icon-font', import.meta.url))),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssRpx()] } },
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 800 },
  server: { port: 5173 },
});
