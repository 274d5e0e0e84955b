// The service takes its request and answer schemas from the contract. Each valibot
// schema is converted once to JSON Schema, so Fastify keeps validating with Ajv (and
// the messages of `describeValidation`) and serialising with fast-json-stringify,
// while the converted schema carries its valibot type for the routes.
import { toJsonSchema, type JsonSchema } from '@valibot/to-json-schema';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyTypeProvider,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type * as v from 'valibot';

declare const wireType: unique symbol;

/** A JSON Schema converted from a contract schema, branded with that schema's type. */
export type WireSchema<T extends v.GenericSchema> = JsonSchema & { readonly [wireType]?: T };

type TypeOf<S> = S extends { readonly [wireType]?: infer T }
  ? NonNullable<T> extends v.GenericSchema
    ? v.InferOutput<NonNullable<T>>
    : unknown
  : unknown;

/** Routes typed from the schemas they declare: `request.body`, `params`, `query` and the answer. */
export interface WireTypeProvider extends FastifyTypeProvider {
  validator: TypeOf<this['schema']>;
  serializer: TypeOf<this['schema']>;
}

export type WireApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  WireTypeProvider
>;

/** A request body, params or querystring schema, validated by Ajv as written. */
export function requestSchema<T extends v.GenericSchema>(schema: T): WireSchema<T> {
  const { $schema: _dialect, ...json } = toJsonSchema(schema, { errorMode: 'throw' });
  return json;
}

/**
 * Answers keep exactly what each route sends: a record's fields are all optional in
 * the serialiser (a route sends the subset it has), no default is written in, and
 * records kept loose let their extra fields through.
 */
function forAnswers(node: JsonSchema): JsonSchema {
  const { $schema: _dialect, required: _required, default: _default, ...rest } = node;
  const out: JsonSchema = { ...rest };
  if (rest.properties) {
    out.properties = Object.fromEntries(
      Object.entries(rest.properties).map(([key, value]) => [key, forAnswers(value as JsonSchema)]),
    );
  }
  if (rest.items && typeof rest.items === 'object' && !Array.isArray(rest.items)) out.items = forAnswers(rest.items);
  if (rest.anyOf)
    return nullableAsTypeList(
      out,
      rest.anyOf.map((option) => forAnswers(option as JsonSchema)),
    );
  return out;
}

/**
 * A nullable field, which the conversion writes as `anyOf` a type and null, becomes one
 * schema whose type is a list: fast-json-stringify picks the branch of an `anyOf` by
 * running a validator on the value (the whole record, for a nullable one), where for a
 * type list it tests `typeof`.
 */
function nullableAsTypeList(node: JsonSchema, options: JsonSchema[]): JsonSchema {
  const nonNull = options.filter((option) => !(option.type === 'null' && Object.keys(option).length === 1));
  const [value] = nonNull;
  if (options.length !== 2 || nonNull.length !== 1 || typeof value?.type !== 'string' || value.anyOf) {
    return { ...node, anyOf: options };
  }
  const { anyOf: _options, ...siblings } = node;
  return { ...siblings, ...value, type: [value.type, 'null'] };
}

/** An answer schema: the record as the contract reads it, serialised field by field. */
export function answerSchema<T extends v.GenericSchema>(schema: T): WireSchema<T> {
  return forAnswers(
    toJsonSchema(schema, {
      typeMode: 'output',
      errorMode: 'throw',
      overrideSchema: ({ valibotSchema, jsonSchema }) =>
        valibotSchema.type === 'loose_object' ? { ...jsonSchema, additionalProperties: true } : undefined,
    }),
  );
}
