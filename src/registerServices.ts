// Each subsystem that registers services with the locator at start-up is imported here once.
import './player/serviceSetup';
