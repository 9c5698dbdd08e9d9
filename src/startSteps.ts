// The code of the start-up steps the first screen does not show: loaded by main.tsx as a chunk of
// its own, which the page fetches beside the main script (the build adds a modulepreload for it).
export { initializeDownloadManager, makeDownloadManager } from './platform/downloads/downloadManager';
export { downloadHandles } from './platform/downloads/handles';
export { setupServiceLocator } from './player/serviceSetup';
export { appPorts } from './player/appPorts';
