import { startServer } from './server';

// `npm start`: serves the demo build with the local services.
const port = Number(process.env.PORT ?? 8080);
const adsFill = process.env.ADS_FILL !== '0';

const server = await startServer({ port, host: '127.0.0.1', distDir: 'dist', adsFill });
console.log(`Cantivo Plus is running at ${server.url}/`);
console.log('Open it in a browser at phone size (390×844). Press Ctrl+C to stop.');
