/**
 * Answer schemas. Fastify serialises each answer through its route's schema, so a member that is
 * not listed here (a password hash selected by mistake, a column added later) never leaves the
 * service.
 */
type Schema = Record<string, unknown>;

const str = { type: 'string' } as const;
const int = { type: 'integer' } as const;
/** A fact the agency may leave out (null), or a position that may come as typed in. */
const intOrNull = { type: ['integer', 'null'] } as const;
const position = { type: ['number', 'string', 'null'] } as const;

function object(properties: Record<string, Schema>, required = Object.keys(properties)): Schema {
  return { type: 'object', properties, required };
}

/** The schemas of one endpoint: success or refusal with HTTP 200, refusals with 4xx and 5xx. */
export function answerSchemas(
  payload?: {
    key: 'data' | 'result_data';
    schema: Schema;
  },
  /** Members a service may answer or leave out. */
  optional: Record<string, Schema> = {},
): Record<string, Schema> {
  const refusal = object({ status: str, message: str });
  const properties: Record<string, Schema> = { status: str, message: str };
  if (payload !== undefined) properties[payload.key] = payload.schema;
  Object.assign(properties, optional);
  return { 200: object(properties, ['status']), '4xx': refusal, '5xx': refusal };
}

export const propertySummarySchema = object({
  id: int,
  Heading: str,
  Price: intOrNull,
  LocationName: str,
  Bedroom: int,
  Livingroom: int,
  Size: int,
  imgpath: str,
  large_imgpath: str,
  GoogleX: position,
  GoogleY: position,
  is_favourite: int,
  Code: str,
  TypeName1: str,
  about_the_property: str,
});

const keyedGroup = {
  type: 'object',
  additionalProperties: { type: ['string', 'number', 'boolean'] },
} as const;

export const propertyDetailSchema = object({
  images: { type: 'array', items: str },
  // A fact the agency left out is a missing member.
  general_info: object(
    { TypeName1: str, LocationName: str, StatusName1: str, Size: int, ConstYear: int, price: int },
    ['TypeName1', 'LocationName', 'Size'],
  ),
  room: object(
    {
      livingroom: int,
      KitchenName1: str,
      Bedroom: int,
      Bathroom: int,
      Balcony: int,
      Terrace: int,
      Storage: int,
    },
    ['livingroom', 'Bedroom'],
  ),
  interior: keyedGroup,
  complex_feature: keyedGroup,
  distances: keyedGroup,
  panorama: keyedGroup,
  drone: str,
  slide: str,
  vrtour: str,
});

/** The forgotten-password answer: a code was mailed, if an account uses the address. */
export const codeSentSchema = object({ code_sent: { type: 'boolean', enum: [true] } });

export const loginSchema = object({ username: str, ID: str, user_email: str, display_name: str });

export const profileSchema = object({
  display_name: str,
  user_email: str,
  mobile_no: str,
  location: str,
  profile_pic: str,
});

export const locationSchema = object({ id: int, name: str });

export const uploadSchema = object({ profile_pic: str });
