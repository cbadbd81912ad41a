/** The kind of a news item; each member also carries its name as text. */
export enum NewsTypes {
  Normal = 0,
  Alert = 1,
  Offer = 2,
}

/** The service sends the kind as a number or as numeric text. */
export function toNewsType(type: unknown): NewsTypes {
  const value = typeof type === 'string' && type.trim() !== '' ? Number(type) : type;
  if (value === 1) return NewsTypes.Alert;
  if (value === 2) return NewsTypes.Offer;
  return NewsTypes.Normal;
}
