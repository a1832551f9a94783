/** A class used as its own runtime key. Abstract classes may be keys too. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T> = abstract new (...args: any[]) => T;

export interface ServiceLocator {
  /** Registers the factory of a type; nothing is created yet. A type is registered once. */
  register<T>(type: ServiceType<T>, factory: () => T): void;
  /** The single instance of a type, created on its first request. */
  get<T>(type: ServiceType<T>): T;
  isRegistered(type: ServiceType<unknown>): boolean;
}

interface _Entry {
  factory: () => unknown;
  created: boolean;
  instance: unknown;
  creating: boolean;
}

function _typeName(type: ServiceType<unknown>): string {
  return type.name || '(anonymous class)';
}

export function createServiceLocator(): ServiceLocator {
  const entries = new Map<ServiceType<unknown>, _Entry>();

  return {
    register<T>(type: ServiceType<T>, factory: () => T): void {
      if (entries.has(type)) {
        throw new Error(`Service locator: ${_typeName(type)} is already registered`);
      }
      entries.set(type, { factory, created: false, instance: undefined, creating: false });
    },

    get<T>(type: ServiceType<T>): T {
      const entry = entries.get(type);
      if (!entry) {
        throw new Error(`Service locator: ${_typeName(type)} is not registered`);
      }
      if (!entry.created) {
        // A factory that (indirectly) asks for its own type would otherwise recurse forever.
        if (entry.creating) {
          throw new Error(`Service locator: ${_typeName(type)} depends on itself`);
        }
        entry.creating = true;
        try {
          entry.instance = entry.factory();
          entry.created = true;
        } finally {
          entry.creating = false;
        }
      }
      return entry.instance as T;
    },

    isRegistered(type: ServiceType<unknown>): boolean {
      return entries.has(type);
    },
  };
}

/** The process-wide locator; start-up makes its registrations, tests make their own locators. */
export const sl: ServiceLocator = createServiceLocator();
