import type { Builder, ByteBuffer } from 'flatbuffers';

/** Property type codes of the store format. */
export const PropertyType = {
  bool: 1,
  long: 6,
  string: 9,
  date: 10,
  stringVector: 30,
} as const;
export type PropertyTypeCode = (typeof PropertyType)[keyof typeof PropertyType];

/** Property flag marking the record id. */
export const PropertyFlags = { id: 1 } as const;

/** An id together with its uid, as the model keeps them. */
export interface IdUid {
  id: number;
  /** Decimal text: uids use all 64 bits, more than a JavaScript number holds. */
  uid: string;
}

export interface ModelProperty extends IdUid {
  name: string;
  type: PropertyTypeCode;
  flags: number;
}

export interface ModelEntity extends IdUid {
  name: string;
  flags: number;
  lastPropertyId: IdUid;
  properties: ModelProperty[];
}

/** How records of one type become FlatBuffers tables and back. */
export interface EntityBinding<T> {
  getId(object: T): number;
  setId(object: T, id: number): void;
  toOneRelations(object: T): unknown[];
  toManyRelations(object: T): Map<number, unknown>;
  /** Writes the record as a table and finishes the buffer with it as root; returns the id. */
  objectToFlatBuffers(object: T, builder: Builder): number;
  /** Reads a record from the table at the root of `bb`, as a new object. */
  objectFromFlatBuffers(bb: ByteBuffer): T;
  /** A new object equal to `object` (reads hand out copies of a decoded record). */
  copy(object: T): T;
}

/** A record type as the store knows it: its class (the key of its box), model and binding. */
export interface EntityDefinition<T> {
  type: abstract new (...args: never[]) => T;
  entity: ModelEntity;
  binding: EntityBinding<T>;
}

export interface StoreModel {
  entities: EntityDefinition<unknown>[];
  lastEntityId: IdUid;
  lastIndexId: IdUid;
  lastRelationId: IdUid;
}

/** Table slot of a property: its id minus 1. */
export function slotOf(property: ModelProperty): number {
  return property.id - 1;
}

/** The properties an entity's records keep in number columns from the start: all but the id. */
export function numberProperties(entity: ModelEntity): ModelProperty[] {
  return entity.properties.filter((p) => isNumberProperty(p) && (p.flags & PropertyFlags.id) === 0);
}

/** Whether a property reads as a number column (booleans, integers, dates). */
export function isNumberProperty(property: ModelProperty): boolean {
  return (
    property.type === PropertyType.bool ||
    property.type === PropertyType.long ||
    property.type === PropertyType.date
  );
}
