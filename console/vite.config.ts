import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Served by the backend under /admin/: hashed files under assets/, the page at /admin/.
export default defineConfig({
  base: '/admin/',
  plugins: [react()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      output: {
        // antd and React change far less often than the console's own code
        manualChunks: { vendor: ['react', 'react-dom', 'react-router', '@tanstack/react-query', 'antd'] },
      },
    },
  },
});
