/** A gateway id or result code, left to right inside the Arabic page; a dash when there is none. */
export const gatewayCode = (text: string | null) => (text ? <code dir="ltr">{text}</code> : '—');
