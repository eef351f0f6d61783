import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig(({ mode }) => {
  if (mode === 'e2e') {
    // The end-to-end build extends the demo build: its settings are .env.demo's, then .env.e2e's.
    // Vite gives variables already in the environment precedence over its .env files, so the
    // merged values go there; a variable set in the shell still wins.
    const merged = {
      ...loadEnv('demo', process.cwd(), 'VITE_'),
      ...loadEnv('e2e', process.cwd(), 'VITE_'),
    };
    for (const [name, value] of Object.entries(merged)) process.env[name] ??= value;
  }
  return {
    plugins: [react()],
    base: './',
    build: {
      target: 'es2022',
      sourcemap: false,
    },
  };
});
