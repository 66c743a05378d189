import { defineConfig } from 'vite';

export default defineConfig({
  base: './',
  build: {
    outDir: process.env.TEVLO_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': process.env.TEVLO_SERVICE ?? 'http://127.0.0.1:8100',
      '/pictures': process.env.TEVLO_SERVICE ?? 'http://127.0.0.1:8100',
    },
  },
});
