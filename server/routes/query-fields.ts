import { maxPasswordLength } from '../store/passwords.js';
import { userIdPattern } from '../store/user-ids.js';
import type { FieldMessages, FieldRules } from '../http/error-handler.js';

/**
 * The query keys of the endpoints: each with its JSON schema (checked by Fastify before the
 * handler runs) and the message that a refusal carries when the key is wrong or missing.
 */
export interface Field extends FieldRules {
  readonly schema: Record<string, unknown>;
}

export interface QuerySpec {
  readonly schema: Record<string, unknown>;
  readonly messages: FieldMessages;
}

/** The querystring schema and the refusal messages of one endpoint. */
export function queryOf(
  fields: Readonly<Record<string, Field>>,
  required: readonly string[] = [],
): QuerySpec {
  const properties: Record<string, unknown> = {};
  const messages: Record<string, FieldRules> = {};
  for (const [key, field] of Object.entries(fields)) {
    properties[key] = field.schema;
    messages[key] = {
      invalid: field.invalid,
      missing: field.missing,
      ...(field.controls === undefined ? {} : { controls: field.controls }),
      ...(field.digits === undefined ? {} : { digits: field.digits }),
    };
  }
  return { schema: { type: 'object', properties, required: [...required] }, messages };
}

/**
 * Control characters (C0, DEL and C1) are refused in every text: a NUL would cut the value short
 * in SQLite, and none of them belongs in a name, an address or a search. A message may hold tabs
 * and line breaks (`lines`).
 */
export const noControls = '^[^\\u0000-\\u001F\\u007F-\\u009F]*$';
export const noControlsButLines = '^[^\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F-\\u009F]*$';

export function text(label: string, maxLength: number, options: { lines?: boolean } = {}): Field {
  return {
    schema: { type: 'string', maxLength, pattern: options.lines === true ? noControlsButLines : noControls },
    invalid: `${label} must be one text of at most ${maxLength} characters.`,
    missing: `${label} is missing.`,
    controls:
      options.lines === true
        ? `${label} must not hold control characters (tabs and line breaks are taken).`
        : `${label} must not hold control characters.`,
  };
}

export function whole(key: string, min: number, max: number, invalid?: string): Field {
  return {
    schema: { type: 'integer', minimum: min, maximum: max },
    invalid: invalid ?? `${key} must be a whole number from ${min} to ${max}.`,
    missing: `${key} is missing.`,
    digits: true,
  };
}

export function flag(key: string): Field {
  return {
    schema: { type: 'integer', enum: [0, 1] },
    invalid: `${key} must be 0 or 1.`,
    missing: `${key} is missing.`,
    digits: true,
  };
}

/** The largest id taken: SQLite's integers hold more, but no record here comes near. */
export const largestId = 2_147_483_647;

export const fields = {
  userId: {
    schema: { type: 'string', pattern: userIdPattern },
    invalid: 'Unknown user: please log in again.',
    missing: 'Please log in first.',
  },
  propertyId: whole('property_id', 1, largestId, 'Unknown property.'),
  propertyType: {
    schema: { type: 'integer', enum: [1, 2, 3] },
    invalid: 'property_type must be 1 (apartments), 2 (villas) or 3 (others).',
    missing: 'property_type is missing.',
    digits: true,
  },
  email: text('The e-mail address', 254),
  password: text('The password', maxPasswordLength),
  task: {
    schema: { type: 'string', enum: ['view', 'update'] },
    invalid: 'Unknown task: it is either view or update.',
    missing: 'The task is missing: view or update.',
  },
} as const;
