/**
 * Route schemas: the shape of a route's parameters, query and JSON body, checked by Fastify before
 * the route runs. A refusal speaks the API's words: a member that is missing or not what it must be
 * is a 422 naming it by its schema's `title` («مقدار «…» نامعتبر است.»), and a body that is no
 * record at all a 400, as the hand readers of core/http.ts refuse them. Values are never coerced
 * (the app's ["1"] is not 1, nor "0x10" 16): a member a query repeats comes as a list and is refused.
 */
import type { FastifySchemaValidationError, preValidationAsyncHookHandler } from 'fastify';

import { HttpError, invalid, messages } from './http';

/** A member's schema; `title` is its name in a refusal. */
export type MemberSchema = { title: string } & Record<string, unknown>;

/** One member of a record: its schema, and whether it must be there. */
type MemberRule = { type: 'object'; properties: Record<string, MemberSchema>; required?: readonly string[] };

/** A record whose members are checked one after the other, in the order the hand readers check them. */
export type ObjectSchema = { type: 'object'; allOf: readonly MemberRule[] };

export type RouteSchemas = { params?: ObjectSchema; querystring?: ObjectSchema; body?: ObjectSchema };

/** An id written in digits, from 1 (as `idValue` and the path's ids read them). */
export const positiveIdText = (title: string): MemberSchema => ({ type: 'string', pattern: '^(?!0+$)[0-9]{1,15}$', title });

/** A route whose one parameter is the id of its record. */
export const idParams = (title: string): ObjectSchema => record({ id: positiveIdText(title) });

/**
 * A record of these members, each required unless `optional` names it. Each member is checked
 * whole (there, and as it must be) before the next, so that the first fault named is the one the
 * app would meet first.
 */
export function record(members: Record<string, MemberSchema>, optional: readonly string[] = []): ObjectSchema {
  return {
    type: 'object',
    allOf: Object.entries(members).map(([name, schema]) => ({ type: 'object', properties: { [name]: schema }, ...(optional.includes(name) ? {} : { required: [name] }) })),
  };
}

function titleOf(schema: ObjectSchema | undefined, member: string): string | undefined {
  return schema?.allOf.find((rule) => Object.prototype.hasOwnProperty.call(rule.properties, member))?.properties[member].title;
}

function refusal(schemas: RouteSchemas, errors: readonly FastifySchemaValidationError[], part: string): HttpError {
  const [error] = errors;
  const member = error?.keyword === 'required' ? String(error.params.missingProperty) : error?.instancePath.split('/')[1];
  const schema = part === 'body' || part === 'querystring' || part === 'params' ? schemas[part] : undefined;
  const title = member === undefined ? undefined : titleOf(schema, member);
  return title === undefined ? new HttpError(400, messages.badRequest) : invalid(title);
}

// No JSON body counts as an empty record, as `bodyRecord` reads one: its members are then missing.
const noBodyIsEmpty: preValidationAsyncHookHandler = async (request) => {
  if (request.body === undefined) request.body = {};
};

/** The route options that check a request against `schemas`, refusing in the API's words. */
export function validated(schemas: RouteSchemas) {
  return {
    schema: schemas,
    schemaErrorFormatter: (errors: FastifySchemaValidationError[], part: string) => refusal(schemas, errors, part),
    ...(schemas.body ? { preValidation: noBodyIsEmpty } : {}),
  };
}
