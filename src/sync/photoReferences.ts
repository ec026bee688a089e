type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The photo lists of a record, by kind: where the sender puts the photos in. */
export function photoHolders(tipo: string, record: unknown): Json[] {
  if (!isObject(record)) return [];
  const detalle = record.detalle;
  switch (tipo) {
    case 'cr_send':
      return [record];
    case 'vs_send':
      return Array.isArray(detalle) ? detalle.filter(isObject) : [];
    case 'pts_send':
      return isObject(detalle) ? Object.values(detalle).filter(isObject) : [];
    default:
      return [];
  }
}

/** Every photo reference of a record, in the order they are sent. */
export function photoReferences(tipo: string, record: unknown): unknown[] {
  return photoHolders(tipo, record).flatMap((holder) =>
    Array.isArray(holder.foto_base64_array) ? (holder.foto_base64_array as unknown[]) : [],
  );
}
