import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

/**
 * Served by the association server at /console/. The page carries a placeholder nonce that the
 * server replaces on every answer: Vite stamps it on its own tags and Ant Design's style
 * elements read it back, so the policy needs no inline styles or scripts.
 */
export default defineConfig({
  base: '/console/',
  plugins: [react()],
  html: { cspNonce: '__CSP_NONCE__' },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // Every file the build writes under assets/ carries a content hash in its name.
    assetsDir: 'assets',
    chunkSizeWarningLimit: 2048,
    rollupOptions: {
      output: {
        manualChunks(id) {
          if (!id.includes('node_modules')) return undefined;
          if (/node_modules\/(antd|@ant-design|rc-[^/]+|@rc-component)\//.test(id)) return 'antd';
          if (/node_modules\/@refinedev\//.test(id)) return 'refine';
          return 'vendor';
        },
      },
    },
  },
  server: {
    port: 8122,
    proxy: { '/api': 'http://127.0.0.1:8120' },
  },
});
