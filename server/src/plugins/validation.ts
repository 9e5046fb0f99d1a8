import type { FastifySchemaCompiler, FastifySchemaValidationError } from 'fastify';
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import { Value } from 'typebox/value';

/**
 * Request validation with TypeBox: bodies are checked as sent (no coercion: "5" is not 5 and
 * null is not 0) with unknown fields dropped; query strings, params and headers are converted
 * from text first.
 */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const checker = Compile(schema);
  return (input): { value?: unknown; error?: FastifySchemaValidationError[] } => {
    let value: unknown = input;
    if (httpPart === 'body') {
      value = Value.Clean(schema, input);
    } else if (httpPart === 'headers') {
      value = Value.Convert(schema, input);
    } else {
      value = Value.Clean(schema, Value.Convert(schema, input));
    }
    if (checker.Check(value)) return { value };
    return { error: checker.Errors(value) as unknown as FastifySchemaValidationError[] };
  };
};

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  message?: string;
  params: Record<string, unknown>;
}

const WRONG_SHAPE = new Set(['type', 'required']);

/** 400 for a missing field or a wrong type; 422 for a value of the right type out of its range. */
export function validationStatus(issues: ValidationIssue[]): 400 | 422 {
  return issues.some((issue) => WRONG_SHAPE.has(issue.keyword)) ? 400 : 422;
}

function fieldName(instancePath: string): string {
  return instancePath.replace(/^\//, '').replaceAll('/', '.');
}

/** One readable sentence for the first problem found (the app shows `detail` as it comes). */
export function describeValidation(issues: ValidationIssue[], context: string | undefined): string {
  const first = issues.find((issue) => issue.keyword !== 'anyOf') ?? issues[0];
  if (!first) return 'Request sahi nahi hai';
  const field = fieldName(first.instancePath);
  const where = context === 'querystring' ? 'query' : (context ?? 'body');

  if (first.keyword === 'required') {
    const missing = (first.params.requiredProperties as string[] | undefined) ?? [];
    const names = missing.map((name) => (field ? `${field}.${name}` : name));
    return `Field "${names.join('", "')}" zaroori hai`;
  }
  if (!field) {
    return where === 'body' ? 'Request body JSON object hona chahiye' : `Request ${where} sahi nahi hai`;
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
