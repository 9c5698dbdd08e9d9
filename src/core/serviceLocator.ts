/**
 * The service locator: the one audio handler and the lazily made singletons that the player views
 * take when they build. Tests make their own with `new ServiceLocator()`.
 */
export class ServiceLocator {
  private instances = new Map<string, unknown>();
  private factories = new Map<string, () => unknown>();

  registerSingleton<T>(name: string, instance: T): void {
    this.instances.set(name, instance);
  }

  /** The factory runs on the first `get`, once. */
  registerLazySingleton<T>(name: string, factory: () => T): void {
    this.instances.delete(name);
    this.factories.set(name, factory);
  }

  isRegistered(name: string): boolean {
    return this.instances.has(name) || this.factories.has(name);
  }

  get<T>(name: string): T {
    if (this.instances.has(name)) return this.instances.get(name) as T;
    const f = this.factories.get(name);
    if (!f) throw new Error(`${name} is not registered`);
    const made = f();
    this.instances.set(name, made);
    this.factories.delete(name);
    return made as T;
  }

  reset(): void {
    this.instances.clear();
    this.factories.clear();
  }
}

export const getIt = new ServiceLocator();

type Setup = (locator: ServiceLocator) => Promise<void> | void;
const setups: Setup[] = [];

/** Subsystems add what they register at start-up (the audio handler, the page manager). */
export function addServiceSetup(setup: Setup): void {
  setups.push(setup);
}

export async function setupServiceLocator(locator: ServiceLocator = getIt): Promise<void> {
  for (const s of setups) await s(locator);
}
