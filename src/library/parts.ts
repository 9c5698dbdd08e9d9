// What other subsystems build on: the library list's controller and its real services.
export { LibraryListController } from './libraryListController';
export { defaultListDeps, longToast, sleep } from './libraryWiring';
export { ListenActions } from './listenActions';
export { defaultListenBase } from './libraryWiring';
