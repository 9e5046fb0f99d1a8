import type { FastifySchemaCompiler, FastifySchemaValidationError } from 'fastify';
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import { Value } from 'typebox/value';
import { hasLoneSurrogate, hasNul, loneSurrogateRefused, nulRefused } from '../lib/nul-text.ts';
import { TOO_LONG } from '../lib/schemas.ts';
import { unknownFieldDropper, type FieldDropper } from '../lib/unknown-fields.ts';

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  schemaPath?: string;
  message?: string;
  params: Record<string, unknown>;
}

type Schema = Record<string, unknown>;

const DIGITS = /^[0-9]+$/;

/** The names of a params or query schema's integer fields. */
function integerFields(schema: TSchema): string[] {
  const properties = ((schema as Schema).properties ?? {}) as Record<string, Schema>;
  return Object.entries(properties)
    .filter(([, property]) => property.type === 'integer')
    .map(([name]) => name);
}

/**
 * An integer of a path or query string is written in digits only: conversion would otherwise
 * read "30.9" as 30, "0x10" as 16 and "1e3" as 1000, and act on a record nobody named.
 */
function notDigits(input: unknown, fields: readonly string[]): ValidationIssue | null {
  const raw = (input ?? {}) as Record<string, unknown>;
  for (const name of fields) {
    const text = raw[name];
    if (typeof text === 'string' && !DIGITS.test(text)) return { keyword: 'digits', instancePath: `/${name}`, params: {} };
  }
  return null;
}

/** The first text holding a NUL character or half of a surrogate pair. */
function nulText(value: unknown, at = ''): ValidationIssue | null {
  if (typeof value === 'string') {
    if (hasNul(value)) return { keyword: 'nul', instancePath: at, params: {} };
    return hasLoneSurrogate(value) ? { keyword: 'surrogate', instancePath: at, params: {} } : null;
  }
  if (value === null || typeof value !== 'object') return null;
  for (const [key, inner] of Object.entries(value)) {
    const found = nulText(inner, `${at}/${key}`);
    if (found) return found;
  }
  return null;
}

/** The schema an issue's `schemaPath` (a JSON pointer such as `#/properties/reason`) names. */
function schemaAt(schema: TSchema, pointer: string | undefined): Schema | undefined {
  let node: unknown = schema;
  for (const segment of (pointer ?? '#').split('/').slice(1)) {
    if (node === null || typeof node !== 'object') return undefined;
    node = (node as Schema)[segment.replaceAll('~1', '/').replaceAll('~0', '~')];
  }
  return node !== null && typeof node === 'object' ? (node as Schema) : undefined;
}

/** A text over its cap is refused with the field's own words when it has them. */
function withTooLongDetail(schema: TSchema, issues: ValidationIssue[]): ValidationIssue[] {
  return issues.map((issue) => {
    if (issue.keyword !== 'maxLength') return issue;
    const detail = schemaAt(schema, issue.schemaPath)?.[TOO_LONG];
    return typeof detail === 'string' ? { ...issue, params: { ...issue.params, detail } } : issue;
  });
}

function kindOf(value: unknown): string {
  return value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
}

/** The value a JSON pointer such as `/action` or `/items/0` names. */
function valueAt(value: unknown, pointer: string): unknown {
  let node = value;
  for (const segment of pointer.split('/').slice(1)) {
    if (node === null || typeof node !== 'object') return undefined;
    node = (node as Record<string, unknown>)[segment.replaceAll('~1', '/').replaceAll('~0', '~')];
  }
  return node;
}

/**
 * A choice (a union of fixed values) given a value of another type altogether, such as 1 or
 * null for "check-in" | "check-out", is of the wrong type, not merely out of range: its issues are
 * marked so, and keep their list of allowed values for the message.
 */
function withWrongTypeChoices(value: unknown, issues: ValidationIssue[]): ValidationIssue[] {
  const allowedKinds = new Map<string, Set<string>>();
  for (const issue of issues) {
    if (issue.keyword !== 'const') continue;
    const kinds = allowedKinds.get(issue.instancePath) ?? new Set<string>();
    kinds.add(kindOf(issue.params.allowedValue));
    allowedKinds.set(issue.instancePath, kinds);
  }
  return issues.map((issue) => {
    if (issue.keyword !== 'const') return issue;
    const sent = kindOf(valueAt(value, issue.instancePath));
    return allowedKinds.get(issue.instancePath)?.has(sent) ? issue : { ...issue, params: { ...issue.params, wrongType: true } };
  });
}

/**
 * Request validation with TypeBox: bodies are checked as sent (no coercion: "5" is not 5 and
 * null is not 0) with unknown fields dropped; query strings, params and headers are converted
 * from text first, integers only from digits. No text may hold a NUL character or half of a
 * surrogate pair.
 */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  // compiled when the route is first called: compiling every route's checks held up each start
  let compiled: ReturnType<typeof Compile<TSchema>> | undefined;
  const checker = () => (compiled ??= Compile(schema));
  let dropper: FieldDropper | undefined;
  const clean = (value: unknown) => (dropper ??= unknownFieldDropper(schema) ?? ((raw: unknown) => Value.Clean(schema, raw)))(value);
  const integers = httpPart === 'params' || httpPart === 'querystring' ? integerFields(schema) : [];
  const fail = (issues: ValidationIssue[]) => ({ error: issues as unknown as FastifySchemaValidationError[] });
  return (input): { value?: unknown; error?: FastifySchemaValidationError[] } => {
    if (httpPart === 'headers') {
      const value = Value.Convert(schema, input);
      return checker().Check(value) ? { value } : fail(checker().Errors(value) as ValidationIssue[]);
    }
    const digits = notDigits(input, integers);
    if (digits) return fail([digits]);
    const value = clean(httpPart === 'body' ? input : Value.Convert(schema, input));
    if (!checker().Check(value)) return fail(withTooLongDetail(schema, withWrongTypeChoices(value, checker().Errors(value) as ValidationIssue[])));
    const nul = nulText(value);
    return nul ? fail([nul]) : { value };
  };
};

const WRONG_SHAPE = new Set(['type', 'required', 'digits', 'nul', 'surrogate']);
const UNION = new Set(['type', 'anyOf']);

/**
 * The issues that say what is wrong. A value that has the type of one member of a union (a text
 * of `string | null`) and breaks that member's rule also "fails" the other members by type; those
 * issues are left out, so a text over its cap is out of range, not of the wrong type.
 */
function meaningful(issues: ValidationIssue[]): ValidationIssue[] {
  const ruled = new Set(issues.filter((issue) => !UNION.has(issue.keyword)).map((issue) => issue.instancePath));
  return issues.filter((issue) => !(UNION.has(issue.keyword) && ruled.has(issue.instancePath)));
}

/** 400 for a missing field or a wrong type; 422 for a value of the right type out of its range. */
export function validationStatus(issues: ValidationIssue[]): 400 | 422 {
  return meaningful(issues).some((issue) => WRONG_SHAPE.has(issue.keyword) || issue.params.wrongType === true) ? 400 : 422;
}

function fieldName(instancePath: string): string {
  return instancePath.replace(/^\//, '').replaceAll('/', '.');
}

/** One readable sentence for the first problem found (the app shows `detail` as it comes). */
export function describeValidation(all: ValidationIssue[], context: string | undefined): string {
  const issues = meaningful(all);
  const first = issues.find((issue) => issue.keyword !== 'anyOf') ?? issues[0];
  if (!first) return 'Request sahi nahi hai';
  const field = fieldName(first.instancePath);
  const where = context === 'querystring' ? 'query' : (context ?? 'body');

  if (first.keyword === 'required') {
    const missing = (first.params.requiredProperties as string[] | undefined) ?? [];
    const names = missing.map((name) => (field ? `${field}.${name}` : name));
    return `Field "${names.join('", "')}" zaroori hai`;
  }
  if (first.keyword === 'nul') return nulRefused(field || null);
  if (first.keyword === 'surrogate') return loneSurrogateRefused(field || null);
  if (!field) {
    return where === 'body' ? 'Request body JSON object hona chahiye' : `Request ${where} sahi nahi hai`;
  }
  if (first.keyword === 'digits') return `Field "${field}" mein sirf ank (0-9) hone chahiye`;
  if (first.keyword === 'maxLength') {
    return typeof first.params.detail === 'string' ? first.params.detail : `Field "${field}" ${String(first.params.limit)} akshar tak ho sakta hai`;
  }
  const samePath = issues.filter((issue) => issue.instancePath === first.instancePath);
  if (first.keyword === 'type') {
    const types = samePath.filter((i) => i.keyword === 'type').map((i) => String(i.params.type));
    return `Field "${field}" ka type galat hai: ${types.join(' ya ')} chahiye`;
  }
  if (first.keyword === 'const') {
    const allowed = samePath.filter((i) => i.keyword === 'const').map((i) => JSON.stringify(i.params.allowedValue));
    return `Field "${field}" in mein se ek hona chahiye: ${allowed.join(', ')}`;
  }
  return `Field "${field}": ${first.message ?? 'value sahi nahi hai'}`;
}
