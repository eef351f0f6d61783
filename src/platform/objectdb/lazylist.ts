/**
 * An array of `length` elements, each made by `make` on its first read and
 * kept from then on. Reads, iteration and the array methods behave as on a
 * plain array; a long query answer costs only the elements a screen reads.
 */
export function lazyList<T>(length: number, make: (index: number) => T): T[] {
  const target: T[] = new Array<T>(length);
  const made = new Uint8Array(length);
  const indexOf = (prop: string | symbol): number => {
    if (typeof prop !== 'string') return -1;
    const c = prop.charCodeAt(0);
    if (c < 48 || c > 57) return -1;
    const i = Number(prop);
    return Number.isInteger(i) && i < length && String(i) === prop ? i : -1;
  };
  const fill = (i: number): void => {
    if (made[i] === 0) {
      target[i] = make(i);
      made[i] = 1;
    }
  };
  return new Proxy(target, {
    get(t, prop, receiver) {
      const i = indexOf(prop);
      if (i >= 0) fill(i);
      return Reflect.get(t, prop, receiver) as unknown;
    },
    has(t, prop) {
      return indexOf(prop) >= 0 || Reflect.has(t, prop);
    },
    getOwnPropertyDescriptor(t, prop) {
      const i = indexOf(prop);
      if (i >= 0) fill(i);
      return Reflect.getOwnPropertyDescriptor(t, prop);
    },
    ownKeys(t) {
      for (let i = 0; i < length; i++) fill(i);
      return Reflect.ownKeys(t);
    },
    set(t, prop, value, receiver) {
      const i = indexOf(prop);
      if (i >= 0) made[i] = 1;
      return Reflect.set(t, prop, value, receiver);
    },
    deleteProperty(t, prop) {
      const i = indexOf(prop);
      if (i >= 0) made[i] = 1;
      return Reflect.deleteProperty(t, prop);
    },
  });
}
