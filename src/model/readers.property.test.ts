// @vitest-environment node
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { SchemaError, entityRegistry } from './schema';

// Every entity module registers its readers when loaded.
import.meta.glob(['./*.ts', '!./*.test.ts'], { eager: true });

const json = fc.jsonValue();
const codecs = [...entityRegistry.values()];

/** Objects that use the entity's own keys, so readers get past the first check. */
function keyedObject(keys: string[]) {
  return fc.dictionary(fc.constantFrom(...keys, 'other'), json, { maxKeys: keys.length + 1 });
}

describe('every reader, given arbitrary JSON', () => {
  it('knows every entity', () => {
    expect(codecs.map((c) => c.entityName)).toEqual(
      expect.arrayContaining(['UserEntity', 'PageEntity', 'AttachmentEntity']),
    );
  });

  it.each(codecs.map((c) => [c.entityName, c] as const))('%s fails only with a SchemaError', (_name, codec) => {
    const keys = Object.keys(codec.fields);
    fc.assert(
      fc.property(fc.oneof(json, keyedObject(keys), fc.array(keyedObject(keys), { maxLength: 3 })), (value) => {
        for (const read of [codec.fromJson, codec.fromJsonList]) {
          try {
            const out = read(value);
            // What was read can be written and read again to the same record.
            const items = Array.isArray(out) ? out : [out];
            for (const item of items) {
              const text = JSON.stringify(codec.toJson(item));
              expect(JSON.stringify(codec.toJson(codec.fromJson(JSON.parse(text))))).toBe(text);
            }
          } catch (e) {
            if (!(e instanceof SchemaError)) throw e;
          }
        }
      }),
      { numRuns: 200 },
    );
  });
});
