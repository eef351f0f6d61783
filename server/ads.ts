import type { RouteHandler } from './context';

// Filled in by its own change; answers nothing yet.
export const handleAds: RouteHandler = () => false;
