/**
 * Whether this build obeys the developer switches in the page address (test mode, platform and
 * device choice, the inspector, developer scenes): on in development (`npm start`) and in the
 * test build the browser tests run against, off in the production build, which then drops the
 * code for them. vite.config.ts sets it from the build mode.
 */
declare const __DEV_SWITCHES__: boolean;
