// Holds each answer against the published contract, server/openapi.json, besides the screen's
// own reading of it: a screen's reader fills in defaults, the contract says what must be there.
import fs from 'node:fs';
import path from 'node:path';

import Ajv2020, { type ErrorObject, type ValidateFunction } from 'ajv/dist/2020';
import addFormats from 'ajv-formats';

import type { Operation as EndpointOperation } from '../../src/services/endpoint';
import { kindOf } from './culprit';

/** Where the contract is kept. */
export const CONTRACT_PATH = path.join(__dirname, '..', '..', 'server', 'openapi.json');

/** An endpoint as the contract names it: method and path template. */
export type Operation = Pick<EndpointOperation, 'method' | 'path'>;

interface OpenApi {
  paths: Record<string, Record<string, { responses?: Record<string, Response> }>>;
}
interface Response {
  content?: Record<string, { schema?: object }>;
}

/** What a format means, in words for a row. */
const FORMATS: Readonly<Record<string, string>> = {
  date: 'a date written yyyy-MM-dd',
  'date-time': 'a date-time',
  uri: 'an absolute URI',
};

/** A JSON Schema type, in words for a row. */
const TYPES: Readonly<Record<string, string>> = {
  string: 'text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'a boolean',
  object: 'a JSON object',
  array: 'a list',
  null: 'null',
};

/** The JSON path of an error in the words the rows use: `data[0].date`. */
function labelOf(instancePath: string, extra?: string): string {
  const parts = instancePath
    .split('/')
    .slice(1)
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'));
  if (extra !== undefined) parts.push(extra);
  let label = '';
  for (const part of parts) {
    if (/^\d+$/.test(part)) label += `[${part}]`;
    else label += label === '' ? part : `.${part}`;
  }
  return label === '' ? 'the answer' : label;
}

function describe(error: ErrorObject): string {
  const value: unknown = error.data;
  const at = `\`${labelOf(error.instancePath)}\``;
  const described = (error.parentSchema as { description?: string } | undefined)?.description;
  switch (error.keyword) {
    case 'required':
      return `\`${labelOf(error.instancePath, String(error.params.missingProperty))}\` is missing`;
    case 'type':
      return `${at} is ${kindOf(value)}, where ${TYPES[String(error.params.type)] ?? String(error.params.type)} is expected`;
    case 'format':
      return `${at} is ${kindOf(value)}, not ${FORMATS[String(error.params.format)] ?? `of the format ${String(error.params.format)}`}`;
    case 'pattern':
      return `${at} is ${kindOf(value)}, not ${described ?? `of the pattern ${String(error.params.pattern)}`}`;
    case 'minLength':
      return `${at} is ${value === '' ? 'empty' : kindOf(value)}, where at least ${String(error.params.limit)} characters are expected`;
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return `${at} is ${kindOf(value)}, beyond what the app reads (${String(error.params.comparison)} ${String(error.params.limit)})`;
    case 'const':
      return `${at} is ${kindOf(value)}, where ${JSON.stringify(error.params.allowedValue)} is expected`;
    case 'enum':
    case 'anyOf':
    case 'oneOf':
      return `${at} is ${kindOf(value)}, none of what the contract allows there`;
    default:
      return `${at} ${error.message ?? 'breaks the contract'}`;
  }
}

/** The first few breaches, the most telling first: an `anyOf` says less than its branches. */
function breaches(errors: readonly ErrorObject[]): string[] {
  const unions = new Set(
    errors.filter((error) => ['anyOf', 'oneOf'].includes(error.keyword)).map((e) => e.instancePath),
  );
  const texts = errors
    // A branch of a union says only why that one branch did not fit.
    .filter(
      (error) =>
        ['anyOf', 'oneOf'].includes(error.keyword) ||
        ![...unions].some(
          (union) => error.schemaPath.includes('/anyOf/') && error.instancePath.startsWith(union),
        ),
    )
    .map(describe);
  return [...new Set(texts)].slice(0, 3);
}

export interface ContractVerdict {
  /** What the answer breaks, in words; empty when it keeps the contract. */
  readonly breaches: readonly string[];
}

/** Checks answers against one contract document. */
export class ContractCheck {
  private readonly ajv: Ajv2020;
  /** Each answer's validator; null for an answer without a JSON body, 'unlisted' for none. */
  private readonly compiled = new Map<string, ValidateFunction | null | 'unlisted'>();

  constructor(private readonly document: OpenApi = readContract()) {
    this.ajv = new Ajv2020({ strict: false, allErrors: true, verbose: true });
    addFormats(this.ajv);
  }

  /** The statuses the contract lists for an operation. */
  statusesOf(operation: Operation): string[] {
    const responses = this.document.paths[operation.path]?.[operation.method.toLowerCase()];
    return Object.keys(responses?.responses ?? {});
  }

  private validatorOf(operation: Operation, status: number): ValidateFunction | null | 'unlisted' {
    const key = `${operation.method} ${operation.path} ${status}`;
    if (!this.compiled.has(key)) {
      const responses = this.document.paths[operation.path]?.[operation.method.toLowerCase()];
      const answer = responses?.responses?.[String(status)];
      const schema = answer?.content?.['application/json']?.schema;
      this.compiled.set(key, answer ? (schema ? this.ajv.compile(schema) : null) : 'unlisted');
    }
    return this.compiled.get(key) ?? 'unlisted';
  }

  /**
   * What an answer of `status` with `body` (the decoded JSON) and `contentType` breaks; `body`
   * is undefined when the answer was no JSON at all.
   */
  check(
    operation: Operation,
    status: number,
    contentType: string | null,
    body: unknown,
  ): ContractVerdict {
    if (this.document.paths[operation.path]?.[operation.method.toLowerCase()] === undefined) {
      return { breaches: [`the contract has no ${operation.method} ${operation.path}`] };
    }
    const found: string[] = [];
    const media = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
    if (media !== 'application/json') {
      found.push(
        contentType === null
          ? 'the answer has no Content-Type, where application/json is expected'
          : `the answer's Content-Type is "${contentType}", where application/json is expected`,
      );
    }
    const validate = this.validatorOf(operation, status);
    if (validate === 'unlisted') {
      const listed = this.statusesOf(operation).join(', ');
      found.push(`HTTP ${status} is none of the answers the contract lists here (${listed})`);
    } else if (validate !== null && body !== undefined && !validate(body)) {
      found.push(...breaches(validate.errors ?? []));
    }
    return { breaches: found };
  }
}

export function readContract(): OpenApi {
  return JSON.parse(fs.readFileSync(CONTRACT_PATH, 'utf8')) as OpenApi;
}
