// The one window-size hook is a platform service; this name stays for the library's screens.
export { useScreenSize, type ScreenSize } from '../platform/screen/screenSize';
