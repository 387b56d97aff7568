// A class made of areas: each area is an abstract class over the same base that declares one
// area's operations, and the composed class carries them all. The composed class names the areas
// in an interface of its own name (so the types see every operation) and passes the same areas
// here (so its objects have them).

type AnyClass = abstract new (...args: never[]) => object;

/**
 * Puts the operations (methods and accessors) of each area on the class's prototype. Areas hold
 * operations only: a field of an area would never be set, so areas declare none. An operation
 * declared by two areas, or by an area and the class, is a mistake and refused.
 */
export function composeAreas(target: AnyClass, areas: readonly AnyClass[]): void {
  for (const area of areas) {
    for (const name of Object.getOwnPropertyNames(area.prototype)) {
      if (name === 'constructor') continue;
      if (Object.hasOwn(target.prototype, name)) throw new Error(`"${name}" is declared twice`);
      const descriptor = Object.getOwnPropertyDescriptor(area.prototype, name) as PropertyDescriptor;
      Object.defineProperty(target.prototype, name, descriptor);
    }
  }
}
